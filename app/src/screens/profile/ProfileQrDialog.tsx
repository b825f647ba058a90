/*
 * Fills the share dialog with the QR code and its buttons, and passes the hash on to the wallet
 * app. A wallet button starts the request and closes the dialog straight away, so the outcome is
 * reported through the screen's `view`: `walletOpened` after a launch that went through, a
 * snackbar after one that failed. Both requests take the same path and differ only in the launch
 * function they supply.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import type { CallingView } from '@/hooks/useCallingView';
import { failureText } from '@/services/api/errors';
import { DeepLinkService } from '@/services/DeepLinkService';
import { AnimatedCopyButton } from '@/widgets/AnimatedCopyButton';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { ProfileQrCode, showShareProfileDialog } from '@/widgets/ShareProfileDialog';

const VERIFY_PROFILE_TAG = 'UR:VERIFY-PROFILE/';

/**
 * Hands the bare hash to the wallet app. The dialog has closed by the time a
 * failure comes back, so it is shown while the screen is.
 */
async function launchWallet(launch: (hash: string) => Promise<void>, hash: string, view: CallingView) {
  try {
    // Takes the tag off wherever it occurs: "UR:VERIFY-PROFILE/abc" becomes "abc", and a hash
    // without it passes unchanged.
    await launch(hash.replaceAll(VERIFY_PROFILE_TAG, ''));
    // Reached only when the launch did not raise, so a failed attempt never counts as the wallet
    // having been opened.
    view.walletOpened();
  } catch (failure) {
    if (view.isMounted()) CustomSnackbar.showPlain(`Error launching wallet: ${failureText(failure)}`);
  }
}

/**
 * The arrow calls the method on `DeepLinkService` itself; handing over the bare method would lose
 * its `this`.
 */
export function _handleSendReputation(hash: string, view: CallingView): Promise<void> {
  return launchWallet((bare) => DeepLinkService.launchWalletForReputation(bare), hash, view);
}

export function _handleVerify(hash: string, view: CallingView): Promise<void> {
  return launchWallet((bare) => DeepLinkService.launchWalletForVerify(bare), hash, view);
}

interface ShareProfileContentProps {
  publicKeyHash: string;
  view: CallingView;
  close: () => void;
}

function ShareProfileContent({ publicKeyHash, view, close }: ShareProfileContentProps) {
  const { colors } = useAppTheme();
  // Makes a press handler from an action. The promise is not awaited, because `launchWallet`
  // catches launch failures itself, and waiting would keep the dialog open until the wallet
  // answered.
  const act = (action: (hash: string, view: CallingView) => Promise<void>) => () => {
    void action(publicKeyHash, view);
    close();
  };

  return (
    <View style={styles.column}>
      <ProfileQrCode value={publicKeyHash} />
      <View style={styles.buttons}>
        <Tooltip title="Send Reputation">
          <IconButton icon="wallet" iconColor={colors.primaryText} accessibilityLabel="Send Reputation" onPress={act(_handleSendReputation)} />
        </Tooltip>
        <Tooltip title="Verify Profile">
          <IconButton icon="shield-check" iconColor={colors.primaryText} accessibilityLabel="Verify Profile" onPress={act(_handleVerify)} />
        </Tooltip>
        <AnimatedCopyButton
          text={publicKeyHash}
          accessibilityLabel="Copy public key hash"
          onCopied={() => CustomSnackbar.show('Copied to clipboard', SnackbarType.info, 3000)}
        />
        <Tooltip title="Close">
          <IconButton icon="close" iconColor={colors.muted} accessibilityLabel="Close" onPress={close} />
        </Tooltip>
      </View>
    </View>
  );
}

/** "Share Profile": the user's hash as a QR code, with wallet requests for it (from `view`, the screen) and a copy button. */
export function _showQRDialog(publicKeyHash: string, view: CallingView): Promise<void> {
  return showShareProfileDialog((close) => <ShareProfileContent publicKeyHash={publicKeyHash} view={view} close={close} />);
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
