import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal, Text } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import { paddingStyle, useResponsiveLayout, type Insets } from '@/utils/ResponsiveLayout';
import { presentDialog, type DialogRequest } from '@/utils/overlayPresenter';

export interface ResponsiveDialogProps {
  title: string;
  /** The dialog's content; it scrolls when it does not fit. */
  children: ReactNode;
  /** Buttons in a row at the end; no row is drawn when absent or empty. */
  actions?: ReactNode[];
  maxWidth?: number;
  contentPadding?: Insets;
  /** Run by the close button. */
  onClose: () => void;
}

/** Space kept between a dialog and the window's sides. */
const WINDOW_MARGIN = 24;

/** The size rule of every dialog frame: at most `maxWidth` wide, 85 % (phone) or 75 % (wider) of the window high. */
export function useDialogFrameSize(maxWidth: number): { width: number; maxHeight: number } {
  const { width, height, isMobile } = useResponsiveLayout();
  return {
    width: Math.min(maxWidth, Math.max(width - 2 * WINDOW_MARGIN, 0)),
    maxHeight: height * (isMobile ? 0.85 : 0.75),
  };
}

/**
 * A dialog frame on the theme's surface: a header with the title and a close
 * button, the scrolling content, and the actions, sized by `useDialogFrameSize`.
 *
 *   const confirmed = await ResponsiveDialog.show<boolean>({
 *     title: 'Delete Post',
 *     content: <Text>This cannot be undone.</Text>,
 *     actions: (close) => [<Button key="delete" onPress={() => close(true)}>Delete</Button>],
 *   });
 */
export function ResponsiveDialog({
  title,
  children,
  actions,
  maxWidth = 560,
  contentPadding = 24,
  onClose,
}: ResponsiveDialogProps) {
  const theme = useAppTheme();
  const frameSize = useDialogFrameSize(maxWidth);

  return (
    <View style={[styles.frame, frameSize, { backgroundColor: theme.colors.surface }]} testID="responsive-dialog">
      <View style={styles.header}>
        <Text
          variant="headlineSmall"
          style={[styles.title, poppins('700'), { color: theme.colors.onSurface }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <Tooltip title="Close">
          <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} iconColor={theme.colors.muted} />
        </Tooltip>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={paddingStyle(contentPadding)}>
        {children}
      </ScrollView>
      {actions && actions.length > 0 ? (
        <View style={styles.actions} testID="responsive-dialog-actions">
          {actions}
        </View>
      ) : null}
    </View>
  );
}

export interface ResponsiveDialogModalProps extends ResponsiveDialogProps {
  visible: boolean;
}

/** A `ResponsiveDialog` shown modally over the screen; tapping outside it or Back closes it. */
export function ResponsiveDialogModal({ visible, onClose, ...frame }: ResponsiveDialogModalProps) {
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={styles.modalContent}>
        <ResponsiveDialog {...frame} onClose={onClose} />
      </Modal>
    </Portal>
  );
}

/**
 * Opens a dialog modally on the app's dialog host and resolves with its result
 * when it closes: the value passed to `close`, or undefined when it is closed by
 * its close button, by tapping outside or by Back.
 */
ResponsiveDialog.show = function show<T>(request: DialogRequest<T>): Promise<T | undefined> {
  return presentDialog(request);
};

const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden', elevation: 6 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 24, paddingRight: 8, paddingTop: 12 },
  title: { flex: 1 },
  content: { flexGrow: 0, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
    paddingTop: 8,
  },
  modalContent: { alignSelf: 'center', backgroundColor: 'transparent' },
});
