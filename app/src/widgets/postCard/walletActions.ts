import { isWalletHash } from '@/models/valueForms';
import { DeepLinkService } from '@/services/DeepLinkService';
import { debugLog } from '@/utils/debugLog';
import { postHash } from '@/utils/postHash';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { QRDialog } from '@/widgets/QRDialog';
import type { CallingView } from '@/hooks/useCallingView';
import { _showDeepLinkErrorDialog, _showErrorDialog } from './postDialogs';

interface WalletRequest {
  /** One request of a kind at a time from a view. */
  key: 'verify' | 'support';
  launch: (hash: string) => Promise<void>;
  missingHashTitle: string;
  missingHashText: string;
  sentMessage: string;
  failureLog: string;
  failureTitle: string;
}

const verifyRequest: WalletRequest = {
  key: 'verify',
  launch: (hash) => DeepLinkService.launchWalletForVerify(hash),
  missingHashTitle: 'Cannot Verify Post',
  missingHashText:
    'This post does not have a valid content hash. Verification is only available for posts with content hashes.',
  sentMessage: 'Verification request sent successfully',
  failureLog: 'Error verifying post: ',
  failureTitle: 'Verification Error',
};

const supportRequest: WalletRequest = {
  key: 'support',
  launch: (hash) => DeepLinkService.launchWalletForReputation(hash),
  missingHashTitle: 'Cannot Support Post',
  missingHashText: 'This post does not have a valid content hash. Support is only available for verified posts.',
  sentMessage: 'Support request sent successfully',
  failureLog: 'Error sending reputation: ',
  failureTitle: 'Support Error',
};

/** Opens the QR dialog for a post hash, offered when the wallet app cannot be opened. */
export type ShowQRCode = (hash: string) => void;

function sendWalletRequest(
  request: WalletRequest,
  contentHash: string | undefined,
  view: CallingView,
  showQRCode: ShowQRCode = (hash) => void _showQRDialog(hash, view),
): Promise<void> {
  return view.runOnce(request.key, async () => {
    const hash = postHash(contentHash ?? '');
    if (!isWalletHash(hash)) {
      await _showErrorDialog(request.missingHashTitle, request.missingHashText);
      return;
    }
    const closeProgress = view.showProgress('Opening wallet app...');
    try {
      await request.launch(hash);
    } catch (error) {
      debugLog(`${request.failureLog}${String(error)}`);
      if (!view.isMounted()) return;
      closeProgress();
      await _showDeepLinkErrorDialog(request.failureTitle, hash, showQRCode);
      return;
    }
    if (!view.isMounted()) return;
    view.walletOpened();
    closeProgress();
    CustomSnackbar.show(request.sentMessage, SnackbarType.success, 4000);
  });
}

/**
 * Asks the wallet app to verify the post with `contentHash`; when it cannot be opened,
 * `showQRCode` (the card's QR dialog unless given) offers the hash instead.
 *
 *   onVerify={() => void _handleVerify(post.contentHash, view, (hash) => void _showQRDialog(hash, view))}
 */
export function _handleVerify(contentHash: string | undefined, view: CallingView, showQRCode?: ShowQRCode): Promise<void> {
  return sendWalletRequest(verifyRequest, contentHash, view, showQRCode);
}

/** Asks the wallet app to send reputation to the post with `contentHash`, as `_handleVerify` does. */
export function _handleSendReputation(contentHash: string | undefined, view: CallingView, showQRCode?: ShowQRCode): Promise<void> {
  return sendWalletRequest(supportRequest, contentHash, view, showQRCode);
}

/**
 * The post's QR dialog: its bare hash under the profile tag, with Verify and
 * Support buttons that close the dialog before they ask the wallet.
 */
export function _showQRDialog(hash: string, view: CallingView): Promise<void> {
  const bare = postHash(hash);
  if (!isWalletHash(bare)) {
    return _showErrorDialog(
      'QR Code Not Available',
      'This post does not have a valid content hash. QR codes are only available for posts with content hashes.',
    );
  }
  return QRDialog.show({
    title: 'Post Actions',
    data: `UR:VERIFY-PROFILE/${bare}`,
    onVerify: (close) => {
      close();
      void _handleVerify(bare, view);
    },
    onSupport: (close) => {
      close();
      void _handleSendReputation(bare, view);
    },
  });
}
