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

/** The held media (a video icon, or the picture scaled to fit) and its file name under it. */
export function MediaPreviewBox({ media }: { media: HeldMedia }) {
  const theme = useAppTheme();
  const { isMobile } = useResponsiveLayout();
  const { colors } = theme;
  const name = media.fileName ?? (media.file ? lastPathSegment(media.file.path) : null) ?? 'media file';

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
    content = <MemoryImage bytes={media.bytes} fit="contain" style={styles.picture} accessibilityLabel="Media preview" />;
  } else if (media.file) {
    content = <CachedImage uri={media.file.path} cache="memory" fit="contain" style={styles.picture} accessibilityLabel="Media preview" />;
  }

  return (
    <View>
      <View
        style={[
          styles.box,
          { height: isMobile ? 200 : 300, backgroundColor: withOpacity(colors.onSurface, 0.04), borderColor: withOpacity(colors.muted, 0.3) },
        ]}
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
