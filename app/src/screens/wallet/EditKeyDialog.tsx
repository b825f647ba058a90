/*
 * Lets the user change a key's label while showing its public key as selectable text. The label
 * lives in local state, and both the Save button and the keyboard's done key pass it through
 * `save`, which stops on an empty label before `run` starts the change.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { PublicKeyEntry } from '@/models/PublicKeyEntry';
import { AppTextInput } from '@/widgets/AppTextInput';
import { DialogActions, dialogStyles } from './DialogActions';
import { useDialogSave } from './useDialogSave';
import { showWalletMessage } from './walletMessages';
import { WalletDialog } from './WalletDialog';

interface EditKeyDialogProps {
  entry: PublicKeyEntry;
  onDismiss: () => void;
  /**
   * Gets the new label alone; the caller has to know which key it belongs to.
   */
  onSave: (label: string) => Promise<void>;
}

/** Renames a key; its public key is shown but cannot be changed. */
export function EditKeyDialog({ entry, onDismiss, onSave }: EditKeyDialogProps) {
  const theme = useAppTheme();
  // Seeded with the current label, so pressing Save without typing passes that same label on; an
  // unchanged value is not treated specially.
  const [label, setLabel] = useState(entry.label);
  const { isSaving, run } = useDialogSave('Error saving key: ');

  const save = () => {
    if (label.length === 0) {
      showWalletMessage('Label cannot be empty');
      return;
    }
    run(() => onSave(label));
  };

  return (
    <WalletDialog
      title="Edit Key"
      busy={isSaving}
      onDismiss={onDismiss}
      actions={<DialogActions confirmLabel="Save" busy={isSaving} onCancel={onDismiss} onConfirm={save} />}
    >
      <Text variant="labelLarge" style={{ color: theme.colors.muted }}>
        Public Key:
      </Text>
      <Text variant="bodyMedium" selectable style={dialogStyles.publicKey}>
        {entry.publicKey}
      </Text>
      <AppTextInput
        label="Label"
        placeholder="Enter a new name for this key"
        value={label}
        onChangeText={setLabel}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={save}
        style={dialogStyles.field}
      />
    </WalletDialog>
  );
}
