/*
 * Form for a new key, which keeps the typed key and label in its own state until both are handed
 * to `onSave`. The Save button and the keyboard's done key on the label both go through `save`,
 * which refuses empty fields before `run` starts the change. Whether `scannedValue` is given
 * decides the title, the initial key text and which field gets the focus.
 */
import { useState } from 'react';

import { AppTextInput } from '@/widgets/AppTextInput';
import { DialogActions, dialogStyles } from './DialogActions';
import { useDialogSave } from './useDialogSave';
import { showWalletMessage } from './walletMessages';
import { WalletDialog } from './WalletDialog';

interface AddKeyDialogProps {
  /** The text of a scanned QR code; absent when the user adds a key by hand. */
  scannedValue?: string;
  onDismiss: () => void;
  onSave: (publicKey: string, label: string) => Promise<void>;
}

/** Adds a key typed by the user or read from a QR code. */
export function AddKeyDialog({ scannedValue, onDismiss, onSave }: AddKeyDialogProps) {
  // `scannedValue` only seeds the state; a later change of the prop while the dialog is mounted
  // does not replace the text.
  const [publicKey, setPublicKey] = useState(scannedValue ?? '');
  const [label, setLabel] = useState('');
  const { isSaving, run } = useDialogSave('Error saving key: ');

  const save = () => {
    // Nothing is trimmed: a label of three spaces has length 3 and passes.
    if (publicKey.length === 0 || label.length === 0) {
      showWalletMessage('Please fill in all fields');
      return;
    }
    run(() => onSave(publicKey, label));
  };

  return (
    <WalletDialog
      title={scannedValue === undefined ? 'Add Key Manually' : 'Add Scanned Key'}
      busy={isSaving}
      onDismiss={onDismiss}
      actions={
        <DialogActions confirmLabel="Save" busy={isSaving} onCancel={onDismiss} onConfirm={save} />
      }
    >
      <AppTextInput
        label="Public Key"
        placeholder="Enter public key"
        value={publicKey}
        onChangeText={setPublicKey}
        multiline
        numberOfLines={3}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={scannedValue === undefined}
        style={dialogStyles.field}
      />
      <AppTextInput
        label="Label"
        placeholder="Enter a name for this key"
        value={label}
        onChangeText={setLabel}
        autoFocus={scannedValue !== undefined}
        returnKeyType="done"
        onSubmitEditing={save}
        style={dialogStyles.field}
      />
    </WalletDialog>
  );
}
