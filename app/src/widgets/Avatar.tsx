import { AppIcon } from './AppIcon';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { withOpacity } from '@/config/colors';
import { CachedImage } from '@/platform/cachedImage';
import type { ImageSource } from '@/models/authorImage';

interface AvatarProps {
  /** The picture, or null when there is none to draw. */
  source: ImageSource | null;
  /** Draw the person icon; each caller has its own rule for when. */
  showPersonIcon: boolean;
  /** Names the test ids: "<testID>-avatar", "<testID>-image" and "<testID>-default-avatar". */
  testID: string;
  /** Run when the picture cannot be drawn; the tinted circle stays. */
  onImageError?: (message: string) => void;
  /** Diameter; 48 unless given. */
  size?: number;
  /** Circle colour; the primary colour at 10 % unless given. */
  background?: string;
  /** Person icon colour; the primary colour unless given. */
  iconColor?: string;
  /** Person icon size; 28 unless given. */
  iconSize?: number;
}

/**
 * A user's round picture on a tinted circle, or the person icon.
 *
 *   <Avatar source={getAuthorImage(author)} showPersonIcon={shouldShowDefaultAvatar(author)} testID="author" />
 */
export function Avatar({ source, showPersonIcon, testID, onImageError, size = 48, background, iconColor, iconSize = 28 }: AvatarProps) {
  const theme = useAppTheme();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View
      style={[styles.circle, circle, { backgroundColor: background ?? withOpacity(theme.colors.primary, 0.1) }]}
      testID={`${testID}-avatar`}
    >
      {source && failedUri !== source.uri ? (
        <CachedImage
          uri={source.uri}
          cache="memory"
          style={{ width: size, height: size }}
          testID={`${testID}-image`}
          onError={(message) => {
            onImageError?.(message);
            setFailedUri(source.uri);
          }}
        />
      ) : null}
      {showPersonIcon ? (
        <AppIcon
          name="account"
          size={iconSize}
          color={iconColor ?? theme.colors.primaryText}
          testID={`${testID}-default-avatar`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
