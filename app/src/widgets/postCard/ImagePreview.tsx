/*
 * Moves one picture through a one-way run of attempts, driven by the load and error callbacks of
 * the cached image. The attempt picks the URL, and the aspect ratio tells whether the picture has
 * arrived. Changed URL props do not reset either state, so a caller gives each picture its own
 * key, as MediaPreview does.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CachedImage } from '@/platform/cachedImage';
import { debugLog } from '@/utils/debugLog';
import { LoadingPlaceholder, MediaErrorBox } from './MediaPlaceholders';
import { previewStyles } from './previewBox';

export interface ImagePreviewProps {
  primaryUrl: string;
  alternativeUrl: string;
}

type Attempt = 'primary' | 'alternative' | 'failed';

/**
 * A post picture from its primary URL, then once from its alternative URL, then an error box.
 *
 *   <ImagePreview primaryUrl={ApiConfig.getMediaUrl(path)} alternativeUrl={ApiConfig.getAlternativeMediaUrl(path)} />
 */
export function ImagePreview({ primaryUrl, alternativeUrl }: ImagePreviewProps) {
  const [attempt, setAttempt] = useState<Attempt>('primary');
  // Null until the picture has loaded, which keeps the placeholder on top. A 400 by 300 picture
  // gives 1.33; a size with a zero in it counts as square.
  const [aspectRatio, setAspectRatio] = useState<number | null>(null);

  if (attempt === 'failed') return <MediaErrorBox message="Could not load image" />;
  const url = attempt === 'primary' ? primaryUrl : alternativeUrl;

  return (
    // The layout engine sizes the box from the picture's shape: no measuring of its width.
    <View style={[previewStyles.box, aspectRatio === null ? previewStyles.unsized : [previewStyles.bounded, { aspectRatio }]]} testID="image-box">
      <CachedImage
        key={attempt}
        uri={url}
        cache="disk"
        fit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Post image"
        testID="post-image"
        onLoad={({ width, height }) => setAspectRatio(width > 0 && height > 0 ? width / height : 1)}
        onError={(message) => {
          debugLog(`Error loading image from ${url}: ${message}`);
          setAspectRatio(null);
          // The attempt is also the image's key, so the alternative URL mounts a fresh image. A
          // second error ends in 'failed', which nothing leaves.
          setAttempt(attempt === 'primary' ? 'alternative' : 'failed');
        }}
      />
      {aspectRatio === null ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingPlaceholder />
        </View>
      ) : null}
    </View>
  );
}
