/*
 * Draws a picture from bytes or from an address and sizes its box from the dimensions reported on
 * load. The image fills the box absolutely and so gives it no height; the box needs the fixed
 * height first and the ratio afterwards.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CachedImage } from '@/platform/cachedImage';
import { MemoryImage } from '@/widgets/MemoryImage';
import { LoadingPlaceholder } from '@/widgets/postCard/MediaPlaceholders';

export type PictureSource = { bytes: Uint8Array } | { uri: string };

interface FullWidthPictureProps {
  source: PictureSource;
  onError: (message: string) => void;
}

/** A picture across the full width at its own shape, with rounded corners; a 200-high spinner box until it is drawn. */
export function FullWidthPicture({ source, onError }: FullWidthPictureProps) {
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);
  const image = {
    fit: 'cover' as const,
    style: StyleSheet.absoluteFill,
    accessibilityLabel: 'Post image',
    testID: 'details-image',
    // An 800 by 400 picture gives 2; a size with a zero in it gives 1, a square.
    onLoad: ({ width, height }: { width: number; height: number }) => setAspectRatio(width > 0 && height > 0 ? width / height : 1),
    onError,
  };

  // The image is mounted under the placeholder from the start, since its `onLoad` is what ends the
  // waiting.
  return (
    <View style={[styles.box, aspectRatio === null ? styles.unsized : { aspectRatio }]}>
      {'bytes' in source ? <MemoryImage bytes={source.bytes} {...image} /> : <CachedImage uri={source.uri} cache="disk" {...image} />}
      {aspectRatio === null ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingPlaceholder />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 12, overflow: 'hidden' },
  unsized: { height: 200 },
});
