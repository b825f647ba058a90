import { Button, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { CallingView } from '@/hooks/useCallingView';
import type { Post } from '@/models/Post';
import { ApiService } from '@/services/api/ApiService';
import { debugLog } from '@/utils/debugLog';
import { CustomSnackbar, SnackbarType } from '@/widgets/CustomSnackbar';
import { ResponsiveDialog } from '@/widgets/ResponsiveDialog';

function ConfirmText() {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
      Are you sure you want to delete this post? This action cannot be undone.
    </Text>
  );
}

function DeleteButton({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Button textColor={colors.errorText} onPress={onPress}>
      Delete
    </Button>
  );
}

/** Asks whether to delete; closing the dialog any other way answers no. */
function confirmDelete(): Promise<boolean> {
  return ResponsiveDialog.show<boolean>({
    title: 'Delete Post',
    maxWidth: 500,
    content: <ConfirmText />,
    actions: (close) => [
      <Button key="cancel" onPress={() => close(false)}>
        Cancel
      </Button>,
      <DeleteButton key="delete" onPress={() => close(true)} />,
    ],
  }).then((answer) => answer === true);
}

/**
 * Deletes `post` after asking, behind a progress dialog; on success the list is loaded
 * again from page 1 (`reload`). Failures are told in a snackbar and leave the list as it is.
 */
export function _deletePost(post: Post, view: CallingView, reload: () => void): Promise<void> {
  return view.runOnce(`delete ${post.id}`, async () => {
    if (!(await confirmDelete()) || !view.isMounted()) return;
    const closeProgress = view.showProgress('Deleting post...', 16);
    try {
      await ApiService.deletePost(post.id);
      if (view.isMounted()) closeProgress();
      reload();
      if (view.isMounted()) CustomSnackbar.show('Post deleted successfully', SnackbarType.success);
    } catch (error) {
      debugLog(`Error deleting post: ${String(error)}`);
      if (!view.isMounted()) return;
      closeProgress();
      CustomSnackbar.show('Failed to delete post', SnackbarType.error);
    }
  });
}
