import { Image } from 'expo-image';
import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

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
