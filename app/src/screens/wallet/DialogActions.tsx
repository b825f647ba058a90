/*
 * Button pair shared by the wallet's dialogs, with the spacing styles of their contents; it keeps
 * no state and takes `busy` and the callbacks from the dialog around it.
 */
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/config/AppTheme';
import { AppButton } from '@/widgets/AppButton';

interface DialogActionsProps {
  confirmLabel: string;
  /**
   * When absent, the theme's text button colour is used; the delete dialog passes its error colour
   * here.
   */
  confirmColor?: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "Cancel" and the confirming button of a wallet dialog; while the change runs neither can be pressed again. */
export function DialogActions({ confirmLabel, confirmColor, busy, onCancel, onConfirm }: DialogActionsProps) {
  const theme = useAppTheme();
  return (
    <>
      <AppButton variant="text" onPress={onCancel} disabled={busy}>
        Cancel
      </AppButton>
      <AppButton
        variant="text"
        textColor={confirmColor ?? theme.looks.textButton.textColor}
        onPress={onConfirm}
        disabled={busy}
        loading={busy}
      >
        {confirmLabel}
      </AppButton>
    </>
  );
}

export const dialogStyles = StyleSheet.create({
  field: { marginTop: 12 },
  publicKey: { marginTop: 4, marginBottom: 4 },
});
