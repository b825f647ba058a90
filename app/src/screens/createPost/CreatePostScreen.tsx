/*
 * Lays out the create-post form and connects the hooks that do its work. One form object holds the
 * text and the media, and the hooks for picking, publishing and importing all receive it, so they
 * act on the same content. The guard against losing unsaved work is set up before publishing and
 * importing, because both are handed its closeSaved. Their results come back as loading flags and
 * error messages, which decide what is enabled and shown.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton } from 'react-native-paper';
import { Tooltip } from '@/widgets/tooltip';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import { useIsMounted } from '@/hooks/useIsMounted';
import { KeyboardScrollView, useActionAboveKeyboard } from '@/platform/keyboard';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppIcon } from '@/widgets/AppIcon';
import { AppTextInput } from '@/widgets/AppTextInput';
import { FieldError } from '@/widgets/FieldError';
import { ResponsiveContainer } from '@/widgets/ResponsiveContainer';
import { useConfirmDiscard } from '@/widgets/useConfirmDiscard';
import { CreatePostAppBar } from './CreatePostAppBar';
import { CreatePostErrorBox } from './CreatePostErrorBox';
import { MediaPreviewBox } from './MediaPreviewBox';
import { useCreatePost } from './useCreatePost';
import { useCreatePostForm } from './useCreatePostForm';
import { useImportPost } from './useImportPost';
import { useSelectMedia } from './useSelectMedia';

/** Writing a new post: its text, one optional picture or video, and publishing it; or importing one from a file. */
export function CreatePostScreen() {
  const theme = useAppTheme();
  const { colors } = theme;
  const layout = useResponsiveLayout();
  const isMounted = useIsMounted();
  const form = useCreatePostForm();
  // Spaces alone do not count as work to lose, but media does even without text. Publishing and
  // importing get closeSaved because the form is still filled when they finish, and a plain close
  // would then meet the discard question.
  const { closeSaved } = useConfirmDiscard(form.text.trim() !== '' || form.hasMedia, 'The text and media you added will be lost.');
  const _selectMedia = useSelectMedia(form, isMounted);
  // Takes selectMedia so that the too-large dialog can open the picker again, which is why the
  // picking hook has to be called first. It yields two separate errors: contentError belongs to
  // the text field and errorMessage to the box above the Post button.
  const { errorMessage, clearError, contentError, isPosting, _createPost } = useCreatePost(form, {
    isMounted,
    selectMedia: () => void _selectMedia(),
    closeSaved,
  });
  // Importing works on the same form and closes the screen by the same route as publishing.
  const { isImporting, _handleImport } = useImportPost(form, isMounted, closeSaved);
  // Each has its own in-flight state; while either runs, neither can be started.
  const isLoading = isPosting || isImporting;
  const { media, isRtl } = form;
  // Collects the measured places of the field and the Post button and turns them into the gap the
  // scroll view keeps above the keyboard. Both layout handlers must stay attached. The field is
  // measured with its error text, so a message that appears is counted in.
  const keepAbove = useActionAboveKeyboard();
  // A phone gets no limit, so the column takes the width there is; tablets stop at 600 and
  // desktops at 800.
  const maxWidth = layout.isDesktop ? 800 : layout.isTablet ? 600 : undefined;

  // Retry and Remove Media are offered in the error box only for a network error with a file held,
  // since removing the file may be what helps. While a post or an import runs, onRetry is
  // undefined and the Media and Post buttons are disabled, so a second upload cannot be started
  // from here. The visible label and the accessibility label of a button change together; tests
  // and screen readers find the buttons by them.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <CreatePostAppBar isLoading={isLoading} onImport={() => void _handleImport()} />
      <KeyboardScrollView actionGap={keepAbove.actionGap}>
        <ResponsiveContainer maxWidth={maxWidth} padding={layout.screenPadding}>
          <View style={styles.column}>
            <View onLayout={keepAbove.onFieldLayout} testID="post-content-field">
              <AppTextInput
                placeholder="What's on your mind?"
                value={form.text}
                onChangeText={form.setText}
                multiline
                numberOfLines={5}
                error={contentError !== null}
                accessibilityLabel="Post content"
                style={{ textAlign: isRtl ? 'right' : 'left' }}
                contentStyle={{ writingDirection: isRtl ? 'rtl' : 'ltr' }}
              />
              <FieldError message={contentError} />
            </View>

            <View style={styles.mediaRow}>
              <Button
                mode="contained"
                icon="image-plus"
                buttonColor={colors.secondary}
                textColor={colors.onSecondary}
                onPress={() => void _selectMedia()}
                disabled={isLoading}
                style={styles.rounded}
                labelStyle={poppins('500')}
                accessibilityLabel={layout.isMobile ? 'Media' : 'Add Media'}
              >
                {layout.isMobile ? 'Media' : 'Add Media'}
              </Button>
              {media.file !== null ? (
                <Tooltip title="Remove media">
                  <IconButton
                    mode="contained"
                    icon="delete"
                    containerColor={colors.errorContainer}
                    iconColor={colors.onErrorContainer}
                    onPress={form._removeMedia}
                    accessibilityLabel="Remove media"
                  />
                </Tooltip>
              ) : null}
            </View>

            {form.hasMedia ? <MediaPreviewBox media={media} /> : null}

            {errorMessage !== null ? (
              <CreatePostErrorBox
                message={errorMessage.message}
                offersMediaChoices={errorMessage.isNetwork && media.file !== null}
                onClose={clearError}
                onRemoveMedia={form._removeMedia}
                onRetry={isLoading ? undefined : () => void _createPost()}
              />
            ) : null}

            <Button
              mode="contained"
              onLayout={keepAbove.onActionLayout}
              onPress={() => void _createPost()}
              disabled={isLoading}
              // The primary colours stay while posting, under the spinner.
              style={[styles.postButton, { backgroundColor: colors.primary }]}
              contentStyle={styles.postButtonContent}
              labelStyle={[poppins('600'), { color: colors.onPrimary }]}
              accessibilityLabel={isLoading ? 'Posting...' : 'Post'}
              icon={({ size }) =>
                isLoading ? (
                  <ActivityIndicator size={20} color={colors.onPrimary} accessibilityLabel="Posting" />
                ) : (
                  <AppIcon name="send" size={size} color={colors.onPrimary} />
                )
              }
            >
              {isLoading ? 'Posting...' : 'Post'}
            </Button>
          </View>
        </ResponsiveContainer>
      </KeyboardScrollView>
    </View>
  );
}

/**
 * The Post button's radius is half its content height of 48, which gives it fully round ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { gap: 16 },
  mediaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rounded: { borderRadius: 8 },
  postButton: { borderRadius: 24 },
  postButtonContent: { height: 48 },
});
