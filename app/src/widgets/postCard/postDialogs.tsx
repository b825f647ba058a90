/*
 * Builds the two dialogs a card falls back on when a wallet or QR code request cannot go ahead.
 * Both go through `ResponsiveDialog.show`, which hands a `close` function to the parts that need
 * to end the dialog. The contents are components of their own because they read the theme with a
 * hook, which the plain functions that open the dialogs cannot call.
 */
import { StyleSheet, View } from 'react-native';
import { Button, List, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { copyToClipboard } from '@/platform/clipboard';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { ResponsiveDialog } from '@/widgets/ResponsiveDialog';

/**
 * A dialog with `title`, `text` and an OK button.
 *
 *   await _showErrorDialog('QR Code Not Available', 'This post does not have a valid content hash.');
 */
export function _showErrorDialog(title: string, text: string): Promise<void> {
  // The closing `then` drops whatever the dialog resolves with, so callers can only wait for its
  // end; a rejection still reaches them.
  return ResponsiveDialog.show<void>({
    title,
    maxWidth: 500,
    content: <DialogText text={text} />,
    actions: (close) => [
      <Button key="ok" onPress={() => close()}>
        OK
      </Button>,
    ],
  }).then(() => undefined);
}

function DialogText({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
      {text}
    </Text>
  );
}

interface WalletErrorContentProps {
  onCopyHash: () => void;
  onShowQRCode: () => void;
}

/**
 * Knows nothing of the dialog around it: closing, copying and reporting are left to the two
 * callbacks, so the order of those steps is set in `_showDeepLinkErrorDialog`.
 */
function WalletErrorContent({ onCopyHash, onShowQRCode }: WalletErrorContentProps) {
  const { colors } = useAppTheme();
  const titleStyle = { color: colors.onSurface };
  const iconColor = colors.primaryText;
  return (
    <View>
      <Text variant="bodyMedium" style={titleStyle}>
        Unable to open wallet app. Make sure you have a compatible wallet installed.
      </Text>
      <Text variant="titleSmall" style={[styles.options, titleStyle]}>
        Options:
      </Text>
      <List.Item
        title="Copy Hash"
        description="Copy the post hash to clipboard"
        left={(props) => <List.Icon {...props} icon="content-copy" color={iconColor} />}
        onPress={onCopyHash}
        titleStyle={titleStyle}
        style={styles.option}
      />
      <List.Item
        title="Show QR Code"
        description="Display QR code for scanning"
        left={(props) => <List.Icon {...props} icon="qrcode" color={iconColor} />}
        onPress={onShowQRCode}
        titleStyle={titleStyle}
        style={styles.option}
      />
    </View>
  );
}

/**
 * Tells that the wallet app could not be opened and offers to copy `postHash`
 * or show it as a QR code (through `showQRCode`) instead.
 */
export function _showDeepLinkErrorDialog(title: string, postHash: string, showQRCode: (hash: string) => void): Promise<void> {
  return ResponsiveDialog.show<void>({
    title,
    maxWidth: 500,
    // Given as a function, unlike the error dialog's content, because the options inside must be
    // able to close the dialog themselves.
    content: (close) => (
      <WalletErrorContent
        onCopyHash={() => {
          // The dialog closes only once the copy has succeeded. After a failure it stays open, so
          // the user can still choose the QR code. Handling the rejection here also keeps it from
          // going unhandled, as `void` discards the promise.
          void copyToClipboard(postHash).then(
            () => {
              close();
              CustomSnackbar.show('Hash copied to clipboard', SnackbarType.success, 4000);
            },
            (error: unknown) => {
              debugLog(`Copy to clipboard failed: ${String(error)}`);
              CustomSnackbar.showError('Could not copy to clipboard');
            },
          );
        }}
        onShowQRCode={() => {
          // Closes this dialog before asking for the QR code, so the code is not requested from
          // under a dialog still open.
          close();
          showQRCode(postHash);
        }}
      />
    ),
    actions: (close) => [
      <Button key="cancel" onPress={() => close()}>
        Cancel
      </Button>,
    ],
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  options: { marginTop: 16, marginBottom: 4 },
  option: { paddingHorizontal: 0 },
});
