import type { CallingView } from '@/hooks/useCallingView';
import { isWalletHash } from '@/models/valueForms';
import { postHash } from '@/utils/postHash';
import { _showErrorDialog } from '@/widgets/postCard/postDialogs';
import { _handleSendReputation, _handleVerify } from '@/widgets/postCard/walletActions';
import { QRDialog } from '@/widgets/QRDialog';

/** The details screen's wallet requests: those of the card, whose fallback offers this screen's QR dialog. */
export function detailsWalletActions(contentHash: string | undefined, view: CallingView) {
  const showQRCode = () => void _showQRDialog();

  const verify = () => _handleVerify(contentHash, view, showQRCode);
  const support = () => _handleSendReputation(contentHash, view, showQRCode);

  /** The bare post hash as a QR code; Verify and Support run with the dialog left open beneath them. */
  function _showQRDialog(): Promise<void> {
    const hash = postHash(contentHash ?? '');
    if (!isWalletHash(hash)) {
      return _showErrorDialog(
        'QR Code Not Available',
        'This post does not have a valid content hash. QR codes are only available for posts with content hashes.',
      );
    }
    return QRDialog.show({
      title: 'Post Verification QR',
      data: hash,
      onVerify: () => void verify(),
      onSupport: () => void support(),
    });
  }

  return { _handleVerify: verify, _handleSendReputation: support, _showQRDialog };
}
