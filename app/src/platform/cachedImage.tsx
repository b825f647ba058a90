import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export interface CachedImageProps {
  uri: string;
  /**
   * "disk" keeps the picture in the view's own disk cache (post media);
   * "memory" keeps it for this run only (profile pictures).
   */
  cache: 'disk' | 'memory';
  style?: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain';
  /** Called with the picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: (message: string) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture loaded from a URL with a plain GET (no authorisation) through the image view's cache. */
export function CachedImage({ uri, cache, style, fit = 'cover', onLoad, onError, accessibilityLabel, testID }: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy={cache === 'disk' ? 'disk' : 'memory'}
      contentFit={fit}
      style={style}
      transition={150}
      onLoad={(event) => onLoad?.({ width: event.source.width, height: event.source.height })}
      onError={(event) => onError?.(event.error)}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      testID={testID}
    />
  );
}
