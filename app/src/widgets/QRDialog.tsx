import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import QRCode from 'react-native-qrcode-svg';
import { useAppTheme } from '@/config/AppTheme';
import { white } from '@/config/colors';
import { copyToClipboard } from '@/platform/clipboard';
import { debugLog } from '@/utils/debugLog';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppButton } from './AppButton';
import { CustomSnackbar, SnackbarType } from './CustomSnackbar';
import { ResponsiveDialog } from './ResponsiveDialog';

/** A QR dialog button's action; it is given the dialog's close, and decides itself whether to close. */
export type QRDialogAction = (close: () => void) => void;

export interface QRDialogProps {
  /** The text encoded in the QR code. */
  data: string;
  /** Run by Verify; the button is disabled without it. */
  onVerify?: QRDialogAction;
  /** Run by Support; the button is disabled without it. */
  onSupport?: QRDialogAction;
  /** Closes the dialog the content is shown in. */
  close: () => void;
}

const SHOWN_DATA_LENGTH = 20;

async function copyData(data: string): Promise<void> {
  try {
    await copyToClipboard(data);
    CustomSnackbar.show('Copied to clipboard', SnackbarType.success, 4000);
  } catch (error) {
    debugLog(`Copy to clipboard failed: ${String(error)}`);
    CustomSnackbar.showError('Could not copy to clipboard');
  }
}

/**
 * A text as a QR code for a wallet on another device, with a copy button and the Verify and Support buttons.
 *
 *   await QRDialog.show({ title: 'Post Verification QR', data: hash, onVerify: verify, onSupport: support });
 */
export function QRDialog({ data, onVerify, onSupport, close }: QRDialogProps) {
  const { colors } = useAppTheme();
  const { isMobile } = useResponsiveLayout();
  const frame = isMobile ? 180 : 220;
  const codeSize = isMobile ? 160 : 200;
  const shownData = data.length > SHOWN_DATA_LENGTH ? `${data.slice(0, SHOWN_DATA_LENGTH)}...` : data;

  return (
    <View style={styles.column}>
      <View style={[styles.square, { width: frame, height: frame }]} accessibilityRole="image" accessibilityLabel="QR code">
        <QRCode value={data} size={codeSize} quietZone={8} ecl="L" color="#000000" backgroundColor={white} testID="qr-code" />
      </View>
      <View style={styles.dataRow}>
        <Text variant="bodyMedium" style={[styles.data, { color: colors.onSurface }]} selectable>
          {shownData}
        </Text>
        <Tooltip title="Copy to clipboard">
          <IconButton
            icon="content-copy"
            size={18}
            iconColor={colors.primaryText}
            accessibilityLabel="Copy to clipboard"
            onPress={() => void copyData(data)}
          />
        </Tooltip>
      </View>
      <View style={styles.buttons}>
        <AppButton
          variant="filled"
          icon="shield-check"
          disabled={!onVerify}
          onPress={() => onVerify?.(close)}
        >
          Verify
        </AppButton>
        <AppButton variant="outlined" icon="heart" disabled={!onSupport} onPress={() => onSupport?.(close)}>
          Support
        </AppButton>
      </View>
    </View>
  );
}

export interface QRDialogOptions {
  title: string;
  data: string;
  onVerify?: QRDialogAction;
  onSupport?: QRDialogAction;
}

/** Opens a QR dialog; it closes by its close button, a tap outside it, or an action that closes it. */
QRDialog.show = function show({ title, data, onVerify, onSupport }: QRDialogOptions): Promise<void> {
  return ResponsiveDialog.show<void>({
    title,
    maxWidth: 400,
    contentPadding: { horizontal: 24, vertical: 16 },
    content: (close) => <QRDialog data={data} onVerify={onVerify} onSupport={onSupport} close={() => close()} />,
  }).then(() => undefined);
};

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  square: {
    backgroundColor: white,
    borderRadius: 12,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 3,
  },
  dataRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, maxWidth: '100%' },
  data: { flexShrink: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 16 },
});
