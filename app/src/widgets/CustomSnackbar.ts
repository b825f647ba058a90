import { debugLog } from '../utils/debugLog';
import { NavigationService } from '../utils/NavigationService';
import { SnackbarType } from './snackbarTypes';

export { SnackbarType } from './snackbarTypes';

/** Coloured snackbars, shown through the one host mounted under the navigator. */
export const CustomSnackbar = {
  show(message: string, type: SnackbarType = SnackbarType.info, duration = 3000): void {
    const presenter = NavigationService.snackbar;
    if (!presenter) {
      debugLog(`Snackbar not shown, no host is mounted: ${message}`);
      return;
    }
    presenter.show(message, type, duration);
  },

  showError(message: string): void {
    CustomSnackbar.show(message, SnackbarType.error, 4000);
  },

  showCopiedToClipboard(): void {
    CustomSnackbar.show('Encrypted OTP copied to clipboard', SnackbarType.success, 2000);
  },
};
