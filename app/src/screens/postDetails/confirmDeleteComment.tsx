/*
 * Builds the delete question as a dialog and turns its answer into a plain boolean.
 */
import { Button, Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { ResponsiveDialog } from '@/widgets/ResponsiveDialog';

function Question() {
  const { colors } = useAppTheme();
  return (
    <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
      Are you sure you want to delete this comment? This action cannot be undone.
    </Text>
  );
}

/**
 * A component of its own because the theme colours come from a hook, which cannot be called inside
 * the `actions` callback.
 */
function DeleteButton({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <Button mode="contained" buttonColor={colors.errorContainer} textColor={colors.onErrorContainer} onPress={onPress}>
      Delete
    </Button>
  );
}

/** Asks whether to delete a comment; true only for "Delete" (dismissing counts as no). */
export async function confirmDeleteComment(): Promise<boolean> {
  const answer = await ResponsiveDialog.show<boolean>({
    title: 'Delete Comment',
    maxWidth: 500,
    content: <Question />,
    actions: (close) => [
      <Button key="cancel" onPress={() => close(false)}>
        Cancel
      </Button>,
      <DeleteButton key="delete" onPress={() => close(true)} />,
    ],
  });
  // The strict comparison makes every answer other than `true` a no, including a dialog closed
  // without a button.
  return answer === true;
}
