import { materialBlue, materialGreen, materialRed } from '@/config/colors';

/** The kinds of message a snackbar carries; each has its own colour and icon. */
export enum SnackbarType {
  success,
  error,
  info,
}

/** A coloured snackbar of one type, or the plain one in the theme's surface colours. */
export type SnackbarKind = SnackbarType | 'plain';

export interface SnackbarLook {
  /** An icon of the app's icon family. */
  icon: 'check-circle' | 'alert-circle' | 'information';
  background: string;
}

export const snackbarLooks: Readonly<Record<SnackbarType, SnackbarLook>> = {
  [SnackbarType.success]: { icon: 'check-circle', background: materialGreen },
  [SnackbarType.error]: { icon: 'alert-circle', background: materialRed },
  [SnackbarType.info]: { icon: 'information', background: materialBlue },
};
