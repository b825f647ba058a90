import { debugLog } from '@/utils/debugLog';
import { NavigationService } from '@/utils/NavigationService';
import { type SnackbarKind, SnackbarType } from './snackbarTypes';

export { SnackbarType } from './snackbarTypes';

/** Snackbars, shown through the one host mounted under the navigator. */
function present(message: string, kind: SnackbarKind, durationMs: number): void {
  const presenter = NavigationService.snackbar;
  if (!presenter) {
    debugLog(`Snackbar not shown, no host is mounted: ${message}`);
    return;
  }
  presenter.show(message, kind, durationMs);
}

export const CustomSnackbar = {
  show(message: string, type: SnackbarType = SnackbarType.info, duration = 3000): void {
    present(message, type, duration);
  },

  /** A snackbar without colour or icon, in the theme's surface colours. */
  showPlain(message: string, duration = 4000): void {
    present(message, 'plain', duration);
  },

  showError(message: string): void {
    CustomSnackbar.show(message, SnackbarType.error, 4000);
  },

  showCopiedToClipboard(): void {
    CustomSnackbar.show('Encrypted OTP copied to clipboard', SnackbarType.success, 2000);
  },
};
