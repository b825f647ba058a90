/*
 * Draws the preview of the media held by the form. Two measurements arrive on their own and in
 * either order: the box's width from layout and the picture's size from loading. The height is
 * worked out anew on each render and falls back to the maximum until both are known for the
 * current media.
 */
import { useState } from 'react';
import { AppIcon } from '@/widgets/AppIcon';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import { CachedImage } from '@/platform/cachedImage';
import { lastPathSegment } from '@/platform/files';
import { useResponsiveLayout } from '@/utils/ResponsiveLayout';
import { MemoryImage } from '@/widgets/MemoryImage';
import type { HeldMedia } from './useCreatePostForm';

/**
 * Keeps the size together with the media object it was measured on, so that a size left from an
 * earlier pick can be recognised.
 */
interface PictureSize {
  /** The media the size is of. */
  of: HeldMedia;
  width: number;
  height: number;
}

/**
 * The held media (a video icon, or the picture scaled to fit) and its file name under it.
 * The box is as high as the picture at the box's width, at most 200 on phones and 300
 * otherwise; a video's box, and a picture's until its size is known, are that high.
 */
export function MediaPreviewBox({ media }: { media: HeldMedia }) {
  const theme = useAppTheme();
  const { isMobile } = useResponsiveLayout();
  const { colors } = theme;
  // Falls back from the given name to the last part of the file's path, then to a fixed text.
  const name = media.fileName ?? (media.file ? lastPathSegment(media.file.path) : null) ?? 'media file';
  const maxHeight = isMobile ? 200 : 300;
  // Zero means not measured yet.
  const [boxWidth, setBoxWidth] = useState(0);
  const [picture, setPicture] = useState<PictureSize | null>(null);
  const onPictureLoad = (size: { width: number; height: number }) => setPicture({ of: media, ...size });
  // The comparison is by identity, so new media makes the old size void without any reset. The
  // check on the width also keeps the division below from dividing by zero.
  const shown = picture?.of === media && picture.width > 0 && boxWidth > 0 ? picture : null;
  // On a desktop, a box 600 wide with a picture of 1200 by 400 becomes 200 high; a picture of 300
  // by 600 would need 1200 and stops at 300.
  const height = shown ? Math.min(maxHeight, (boxWidth * shown.height) / shown.width) : maxHeight;

  // Video is tested first, so its bytes never reach an image view. Bytes in memory are preferred
  // to reading the file, and with neither the box stays empty.
  let content;
  if (media.isVideo) {
    content = (
      <View style={styles.video}>
        <AppIcon name="file-video" size={64} color={colors.primaryText} />
        <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
          Video Preview
        </Text>
      </View>
    );
  } else if (media.bytes) {
    content = <MemoryImage bytes={media.bytes} fit="contain" style={styles.picture} onLoad={onPictureLoad} accessibilityLabel="Media preview" />;
  } else if (media.file) {
    content = (
      <CachedImage uri={media.file.path} cache="memory" fit="contain" style={styles.picture} onLoad={onPictureLoad} accessibilityLabel="Media preview" />
    );
  }

  // The width follows the parent and not the content, so the height set after a measurement does
  // not change the width and start another round.
  return (
    <View>
      <View
        style={[styles.box, { height, backgroundColor: withOpacity(colors.onSurface, 0.04), borderColor: withOpacity(colors.muted, 0.3) }]}
        onLayout={({ nativeEvent }) => setBoxWidth(nativeEvent.layout.width)}
        testID="media-preview"
      >
        {content}
      </View>
      <View style={styles.nameRow}>
        <AppIcon name="paperclip" size={16} color={colors.muted} />
        <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.muted }]}>
          {name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  video: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  picture: { width: '100%', height: '100%' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  name: { flex: 1 },
});
