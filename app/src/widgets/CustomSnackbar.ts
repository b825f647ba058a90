import { presentSnackbar, SnackbarType } from '@/utils/overlayPresenter';

export { SnackbarType } from '@/utils/overlayPresenter';

/**
 * Snackbars, shown through the app's one overlay host.
 *
 *   CustomSnackbar.show('Post published successfully', SnackbarType.success);
 *   CustomSnackbar.showError(`Failed to export post: ${failureText(error)}`);
 */
export const CustomSnackbar = {
  show(message: string, type: SnackbarType = SnackbarType.info, duration = 3000): void {
    presentSnackbar(message, type, duration);
  },

  /** A snackbar without colour or icon, in the theme's surface colours; the returned function takes it away early. */
  showPlain(message: string, duration = 4000): () => void {
    return presentSnackbar(message, 'plain', duration);
  },

  /** A snackbar shown once the one on screen (if any) has gone, as a note that follows it. */
  showAfter(message: string, type: SnackbarType = SnackbarType.info, duration = 4000): void {
    presentSnackbar(message, type, duration, true);
  },

  showError(message: string): void {
    CustomSnackbar.show(message, SnackbarType.error, 4000);
  },

  showCopiedToClipboard(): void {
    CustomSnackbar.show('Encrypted OTP copied to clipboard', SnackbarType.success, 2000);
  },
};
