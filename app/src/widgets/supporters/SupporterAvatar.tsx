import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import { CachedImage } from '@/platform/cachedImage';
import { base64ImageUri, isNetworkImage } from '@/utils/authorImage';
import { debugLog } from '@/utils/debugLog';

const SIZE = 48;

type Picture = { kind: 'network' | 'bytes'; uri: string } | { kind: 'default' };

function pictureOf(image: string | undefined): Picture {
  if (image === undefined || image === '') return { kind: 'default' };
  if (isNetworkImage(image)) {
    debugLog('Using NetworkImage for supporter');
    return { kind: 'network', uri: image };
  }
  try {
    return { kind: 'bytes', uri: base64ImageUri(image) };
  } catch (error) {
    debugLog(`Error decoding supporter image: ${String(error)}`);
    return { kind: 'default' };
  }
}

/** A supporter's round picture: from a URL, from Base64 bytes, or a person icon. */
export function SupporterAvatar({ image }: { image?: string }) {
  const theme = useAppTheme();
  const picture = useMemo(() => pictureOf(image), [image]);
  const [failed, setFailed] = useState(false);

  return (
    <View style={[styles.circle, { backgroundColor: withOpacity(theme.colors.primary, 0.1) }]} testID="supporter-avatar">
      {picture.kind === 'default' ? (
        <MaterialCommunityIcons name="account" size={28} color={theme.colors.primary} testID="supporter-default-avatar" />
      ) : failed ? null : (
        <CachedImage
          uri={picture.uri}
          cache="memory"
          style={styles.image}
          testID="supporter-image"
          onError={(message) => {
            debugLog(picture.kind === 'network' ? `Error loading supporter image URL: ${message}` : `Error decoding supporter image: ${message}`);
            setFailed(true);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: SIZE, height: SIZE },
});
