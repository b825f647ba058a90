import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';

interface DialogActionsProps {
  confirmLabel: string;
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
      <Button {...theme.looks.textButton} onPress={onCancel} disabled={busy}>
        Cancel
      </Button>
      <Button
        {...theme.looks.textButton}
        textColor={confirmColor ?? theme.looks.textButton.textColor}
        onPress={onConfirm}
        disabled={busy}
        loading={busy}
      >
        {confirmLabel}
      </Button>
    </>
  );
}

export const dialogStyles = StyleSheet.create({
  field: { marginTop: 12 },
  publicKey: { marginTop: 4, marginBottom: 4 },
});
