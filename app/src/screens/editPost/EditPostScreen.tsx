/*
 * Keeps the typed text in local state and hands it to `_savePost` when Save is pressed. The same
 * text, compared with the post's, decides whether leaving asks first. Saving, its messages and the
 * reload belong to `useSavePost`, which gets `closeSaved` to leave the screen; `isSaving` swaps
 * the button for a spinner, so Save cannot be pressed again meanwhile.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import type { PostScreenProps, Routes } from '@/navigation/routes';
import { KeyboardScrollView } from '@/platform/keyboard';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBarAction } from '@/widgets/AppBarAction';
import { AppTextInput } from '@/widgets/AppTextInput';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { ScreenAppBar } from '@/widgets/ScreenAppBar';
import { useConfirmDiscard } from '@/widgets/useConfirmDiscard';
import { useSavePost } from './useSavePost';

/** Changes the text of one post; its media and other fields stay as they are. */
export function EditPostScreen({ route }: PostScreenProps<typeof Routes.editPost>) {
  const { post } = route.params;
  const { colors, looks } = useAppTheme();
  const layout = useResponsiveLayout();
  // The post's text is only the starting value; a later change to the post does not overwrite what
  // is being typed.
  const [content, setContent] = useState(post.content);
  // Compared exactly, untrimmed: "First words " against "First words" counts as a change. `post`
  // keeps its old text after a save, so the two still differ then, and closing has to go through
  // `closeSaved`.
  const { closeSaved } = useConfirmDiscard(content !== post.content, 'Your changes to this post will be lost.');
  const { isSaving, _savePost } = useSavePost(post, closeSaved);
  const color = looks.appBar.foregroundColor;
  // Desktop is tested before tablet; on smaller layouts undefined sets no limit.
  const maxWidth = layout.isDesktop ? 800 : layout.isTablet ? 600 : undefined;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="Edit Post">
        {isSaving ? (
          <View style={styles.saving}>
            <ActivityIndicator size={20} color={color} accessibilityLabel="Saving" />
          </View>
        ) : (
          <AppBarAction icon="content-save" label="Save" color={color} onPress={() => void _savePost(content)} />
        )}
      </ScreenAppBar>
      <KeyboardScrollView>
        <ResponsiveContainer maxWidth={maxWidth} padding={layout.screenPadding}>
          <AppTextInput
            placeholder="Write your post here..."
            value={content}
            onChangeText={setContent}
            multiline
            accessibilityLabel="Post content"
          />
        </ResponsiveContainer>
      </KeyboardScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  saving: { width: 52, alignItems: 'center', justifyContent: 'center' },
});
