/*
 * Shows a user's hash as a QR code in the share dialog, with tabs that switch between the entries
 * of `USER_QR_MODES`. The chosen mode is the only state: the text is derived from it on each
 * render and feeds the QR code, the copy button and the wallet request alike. The wallet button
 * starts its request and closes the dialog at once, so the outcome is reported through the
 * `CallingView` passed in rather than through the dialog.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import type { CallingView } from '@/hooks/useCallingView';
import { materialBlue, withOpacity } from '@/config/colors';
import { poppins } from '@/config/fonts';
import { failureText } from '@/services/api/errors';
import { AnimatedCopyButton } from '@/widgets/AnimatedCopyButton';
import { AppButton } from '@/widgets/AppButton';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { ProfileQrCode, showShareProfileDialog } from '@/widgets/ShareProfileDialog';
import { bareHash, USER_QR_MODES, type UserQrMode } from './userQrModes';

/**
 * Hands the bare hash of `text` to the wallet app. The dialog has closed by the
 * time a failure comes back, so it is shown while the screen is.
 */
async function _handleWalletAction(text: string, mode: UserQrMode, view: CallingView): Promise<void> {
  try {
    // The text still carries the mode's prefix, which is stripped first: `UR:SEND-RPS/ab12` is
    // launched as `ab12`.
    await mode.launch(bareHash(text));
    // Reached only when the launch has resolved; a rejection goes straight to the catch.
    view.walletOpened();
  } catch (failure) {
    if (view.isMounted()) CustomSnackbar.showError(failureText(failure));
  }
}

interface UserQrContentProps {
  publicKeyHash: string;
  view: CallingView;
  close: () => void;
}

function UserQrContent({ publicKeyHash, view, close }: UserQrContentProps) {
  const { colors } = useAppTheme();
  // The state holds an element of `USER_QR_MODES` itself, not a copy, which is what lets
  // `candidate === mode` below find the chosen tab.
  const [mode, setMode] = useState(USER_QR_MODES[0]);
  const text = mode.textFor(publicKeyHash);

  return (
    <View style={styles.column}>
      <Text variant="titleLarge" style={[poppins('700'), styles.title, { color: colors.onSurface }]} accessibilityRole="header">
        {mode.title}
      </Text>
      <ProfileQrCode value={text} />
      <View style={styles.row} accessibilityRole="tablist">
        {USER_QR_MODES.map((candidate) => {
          const chosen = candidate === mode;
          return (
            <AppButton
              key={candidate.label}
              variant="text"
              style={chosen ? { backgroundColor: withOpacity(materialBlue, 0.1) } : undefined}
              accessibilityRole="tab"
              accessibilityState={{ selected: chosen }}
              onPress={() => setMode(candidate)}
            >
              {candidate.label}
            </AppButton>
          );
        })}
      </View>
      <View style={styles.row}>
        <Tooltip title="Open in Wallet">
          <IconButton
            icon="wallet"
            iconColor={colors.primaryText}
            accessibilityLabel="Open in Wallet"
            onPress={() => {
              // Not awaited: the request goes on after `close` has taken the dialog away, and
              // `_handleWalletAction` catches a failed launch itself, so its rejection is not left
              // unhandled here.
              void _handleWalletAction(text, mode, view);
              close();
            }}
          />
        </Tooltip>
        <AnimatedCopyButton
          text={text}
          accessibilityLabel="Copy to clipboard"
          onCopied={() => CustomSnackbar.show('Copied to clipboard', SnackbarType.info, 3000)}
        />
        <AppButton variant="text" icon="close" onPress={close}>
          Close
        </AppButton>
      </View>
    </View>
  );
}

/** The user's hash, verify code and support code as QR codes, with wallet requests from `view`; it opens on the hash every time. */
export function _showQrDialog(publicKeyHash: string, view: CallingView): Promise<void> {
  return showShareProfileDialog((close) => <UserQrContent publicKeyHash={publicKeyHash} view={view} close={close} />);
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  title: { fontSize: 20, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 8 },
});
