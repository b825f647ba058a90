import { CustomSnackbar } from '@/widgets/CustomSnackbar';

const MESSAGE_DURATION_MS = 4000;

/** Shows one of the wallet screen's messages for 4 seconds. */
export function showWalletMessage(message: string): void {
  CustomSnackbar.showPlain(message, MESSAGE_DURATION_MS);
}
