/*
 * Loads a video's bytes once per pair of URLs and draws a still from them. One state value carries
 * the whole progress: null while loading, an empty array after both URLs failed, otherwise the
 * video.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VideoThumbnail } from '@/widgets/video/VideoThumbnail';
import { loadVideoBytes } from './loadVideoBytes';
import { LoadingPlaceholder, MediaErrorBox } from './MediaPlaceholders';
import { MAX_PREVIEW_HEIGHT, MIN_PREVIEW_HEIGHT, previewStyles } from './previewBox';

export interface VideoPreviewProps {
  primaryUrl: string;
  alternativeUrl: string;
}

/**
 * A still of a post video, fetched through the media cache; an error box when it cannot be fetched.
 *
 *   <VideoPreview primaryUrl={ApiConfig.getMediaUrl(path)} alternativeUrl={ApiConfig.getAlternativeMediaUrl(path)} />
 */
export function VideoPreview({ primaryUrl, alternativeUrl }: VideoPreviewProps) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);

  useEffect(() => {
    // Cleared on unmount and before the effect runs again for new URLs, so a slow answer for the
    // old pair cannot replace the new one's.
    let shown = true;
    void loadVideoBytes(primaryUrl, alternativeUrl).then((loaded) => {
      if (shown) setBytes(loaded);
    });
    return () => {
      shown = false;
    };
  }, [primaryUrl, alternativeUrl]);

  if (bytes === null) return <LoadingPlaceholder />;
  // `loadVideoBytes` reports failure as zero bytes instead of rejecting, so this check must come
  // before the thumbnail.
  if (bytes.length === 0) return <MediaErrorBox message="Could not load video" />;
  return (
    <View style={[previewStyles.box, styles.box]}>
      <VideoThumbnail videoBytes={bytes} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: MIN_PREVIEW_HEIGHT,
    maxHeight: MAX_PREVIEW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.03)',
  },
});
