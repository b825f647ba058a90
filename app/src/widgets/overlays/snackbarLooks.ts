import { SnackbarType } from '@/utils/overlayPresenter';

export interface SnackbarLook {
  /** An icon of the app's icon family. */
  icon: 'check-circle' | 'alert-circle' | 'information';
  background: string;
}

/**
 * The Material green, red and blue, in the darker shades (800, 700, 800) under which
 * the snackbar's white text has a contrast of 4.5:1 or more; the 500 shades have 2.8–3.7:1.
 *
 *   const { icon, background } = snackbarLooks[SnackbarType.error];
 */
export const snackbarLooks: Readonly<Record<SnackbarType, SnackbarLook>> = {
  [SnackbarType.success]: { icon: 'check-circle', background: '#2E7D32' },
  [SnackbarType.error]: { icon: 'alert-circle', background: '#D32F2F' },
  [SnackbarType.info]: { icon: 'information', background: '#1565C0' },
};
