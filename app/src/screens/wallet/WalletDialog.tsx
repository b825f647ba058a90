import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { useKeyboardHeight } from '@/platform/keyboard';
import { useDialogFrameSize } from '@/widgets/ResponsiveDialog';

const MAX_DIALOG_WIDTH = 480;

interface WalletDialogProps {
  title: string;
  /** While set, tapping outside or pressing back does not close the dialog. */
  busy: boolean;
  onDismiss: () => void;
  actions: ReactNode;
  children: ReactNode;
}

/** The frame of the wallet's add, edit and delete dialogs: width-limited, with scrolling content. */
export function WalletDialog({ title, busy, onDismiss, actions, children }: WalletDialogProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const { width } = useDialogFrameSize(MAX_DIALOG_WIDTH);
  // The dialog is centred in what the keyboard leaves of the window, and its content fits there.
  const keyboardHeight = useKeyboardHeight();

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onDismiss}
        dismissable={!busy}
        dismissableBackButton={!busy}
        style={[styles.dialog, { width, marginBottom: keyboardHeight, backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={{ maxHeight: (window.height - keyboardHeight) * 0.6 }}>
          <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
        </Dialog.Content>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', borderRadius: 16 },
});
