import { setOverlayPresenter } from '@/utils/overlayPresenter';

/**
 * Takes the place of the overlay host and records every snackbar shown, as
 * (message, kind, duration in ms); dialogs close at once without a result.
 *
 *   const snackbars = recordSnackbars();
 *   expect(snackbars).toHaveBeenLastCalledWith('Post not found. …', 'plain', 3000);
 *   setOverlayPresenter(null);
 */
export function recordSnackbars(): jest.Mock {
  const showSnackbar = jest.fn((): (() => void) => () => undefined);
  setOverlayPresenter({ showDialog: async () => undefined, showProgress: () => () => undefined, showSnackbar });
  return showSnackbar;
}
