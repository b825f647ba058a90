/*
 * Names the key by its label and runs `onDelete` when the user confirms. While the deletion runs,
 * `isSaving` marks both the frame and the buttons as busy, so the dialog cannot be dismissed
 * halfway.
 */
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { PublicKeyEntry } from '@/models/PublicKeyEntry';
import { DialogActions } from './DialogActions';
import { useDialogSave } from './useDialogSave';
import { WalletDialog } from './WalletDialog';

interface DeleteKeyDialogProps {
  entry: PublicKeyEntry;
  onDismiss: () => void;
  /**
   * Takes no argument, so the caller has to bind the key; `entry` serves only the text of the
   * question.
   */
  onDelete: () => Promise<void>;
}

/** Asks before removing a key from the list. */
export function DeleteKeyDialog({ entry, onDismiss, onDelete }: DeleteKeyDialogProps) {
  const theme = useAppTheme();
  const { isSaving, run } = useDialogSave('Error deleting key: ');

  return (
    <WalletDialog
      title="Delete Key"
      busy={isSaving}
      onDismiss={onDismiss}
      actions={
        <DialogActions
          confirmLabel="Delete"
          confirmColor={theme.colors.errorText}
          busy={isSaving}
          onCancel={onDismiss}
          onConfirm={() => run(onDelete)}
        />
      }
    >
      <Text variant="bodyLarge">{`Are you sure you want to delete "${entry.label}"?`}</Text>
    </WalletDialog>
  );
}
