import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import type { Author } from '@/models/Author';
import { CachedImage } from '@/platform/cachedImage';
import { getAuthorImage, shouldShowDefaultAvatar } from '@/utils/authorImage';
import { debugLog } from '@/utils/debugLog';

const SIZE = 48;

/**
 * The author's round picture on a tinted circle. The person icon is drawn only
 * when the author has no picture at all; a picture that fails leaves the circle.
 */
export function AuthorAvatar({ author }: { author: Author }) {
  const theme = useAppTheme();
  const source = useMemo(() => getAuthorImage(author), [author]);
  const [failedUri, setFailedUri] = useState<string | null>(null);

  return (
    <View style={[styles.circle, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]} testID="author-avatar">
      {source && failedUri !== source.uri ? (
        <CachedImage
          uri={source.uri}
          cache="memory"
          style={styles.image}
          testID="author-image"
          onError={(message) => {
            debugLog(`Error loading author image: ${message}`);
            setFailedUri(source.uri);
          }}
        />
      ) : null}
      {shouldShowDefaultAvatar(author) ? (
        <MaterialCommunityIcons name="account" size={28} color={theme.colors.primary} testID="author-default-avatar" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: SIZE, height: SIZE },
});
