import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CachedImageProps } from './types';

export type { CachedImageProps } from './types';

const FADE_IN = 'opacity 150ms ease-out';

/**
 * A picture loaded from a URL with a plain GET (no authorisation) through the browser's
 * HTTP cache, which serves both cache kinds. A bare image element in a box: a list
 * draws many of these, and the element needs no script to size, decode or fade in.
 */
export function CachedImage({ uri, style, fit = 'cover', onLoad, onError, accessibilityLabel, testID }: CachedImageProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const picture: CSSProperties = {
    width: '100%',
    height: '100%',
    objectFit: fit,
    opacity: loadedUri === uri ? 1 : 0,
    transition: FADE_IN,
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={picture}
        onLoad={(event) => {
          setLoadedUri(uri);
          onLoad?.({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight });
        }}
        onError={() => onError?.(`Failed to load image from url: ${uri}`)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
