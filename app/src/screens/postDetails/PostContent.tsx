/*
 * Lays out a post's title, text and media in one column. `_isArabic` is asked about the title and
 * the text separately, so a title can run right to left above a text that runs left to right. The
 * text's answer also picks the side the whole column is aligned to.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { poppins } from '@/config/fonts';
import type { Post } from '@/models/Post';
import { _isArabic } from '@/utils/textDirection';
import { PostMediaArea, type PostMediaAreaProps } from './PostMediaArea';

interface PostContentProps {
  post: Post;
  /**
   * Path and type are left out because they are taken from `post`; with them here, the spread
   * below would override the post's own.
   */
  media: Omit<PostMediaAreaProps, 'mediaPath' | 'mediaType'>;
}

function directionStyle(rightToLeft: boolean) {
  return rightToLeft ? styles.rightToLeft : styles.leftToRight;
}

/** The title, the whole text, each in its own direction, and the media. */
export function PostContent({ post, media }: PostContentProps) {
  const { colors } = useAppTheme();
  const contentIsRtl = _isArabic(post.content);

  return (
    <View style={[styles.block, contentIsRtl ? styles.alignRight : styles.alignLeft]} testID="post-content">
      {post.name !== undefined ? (
        <Text style={[styles.title, poppins('700'), directionStyle(_isArabic(post.name)), { color: colors.onSurface }]} accessibilityRole="header">
          {post.name}
        </Text>
      ) : null}
      <Text style={[styles.content, directionStyle(contentIsRtl), { color: colors.onSurface }]} selectable>
        {post.content}
      </Text>
      {post.mediaPath !== undefined ? (
        <View style={styles.media}>
          <PostMediaArea mediaPath={post.mediaPath} mediaType={post.mediaType} {...media} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` on `media` overrides the column's alignment, which would otherwise shrink
 * the media to its own width.
 */
const styles = StyleSheet.create({
  block: { margin: 16, gap: 12 },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
  title: { fontSize: 24, lineHeight: 32 },
  content: { fontSize: 16, lineHeight: 24 },
  rightToLeft: { writingDirection: 'rtl', textAlign: 'right' },
  leftToRight: { writingDirection: 'ltr', textAlign: 'left' },
  media: { alignSelf: 'stretch' },
});
