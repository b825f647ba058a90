import { AppIcon } from '@/widgets/AppIcon';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PlayerView } from './PlayerView';
import { useVideoThumbnail } from './useVideoThumbnail';

export interface VideoThumbnailProps {
  /** The whole video file; read once, when the view is first shown. */
  videoBytes: Uint8Array;
  /** The still is scaled down to fit this height; 450 unless given. */
  maxHeight?: number;
}

/**
 * A silent still of a video's first frame with a play symbol over it; a red error icon
 * when the bytes cannot be played. Taps pass through to the view around it.
 *
 *   <VideoThumbnail videoBytes={bytes} />
 */
export function VideoThumbnail({ videoBytes, maxHeight = 450 }: VideoThumbnailProps) {
  const state = useVideoThumbnail(videoBytes);
  const [availableWidth, setAvailableWidth] = useState(0);

  if (state.kind === 'failed') {
    return (
      <View style={styles.box} pointerEvents="none" testID="video-thumbnail-error">
        <AppIcon name="alert-circle-outline" size={48} color="red" accessibilityLabel="Video cannot be shown" />
      </View>
    );
  }
  if (state.kind === 'preparing') {
    return (
      <View style={styles.box} pointerEvents="none">
        <ActivityIndicator accessibilityLabel="Loading video" />
      </View>
    );
  }
  const { aspectRatio, player } = state.video;
  const width = Math.min(availableWidth, maxHeight * aspectRatio);
  return (
    <View style={styles.stretch} pointerEvents="none" onLayout={(event) => setAvailableWidth(event.nativeEvent.layout.width)}>
      <View style={[styles.frame, { width, height: width / aspectRatio }]} testID="video-thumbnail">
        <PlayerView player={player} style={StyleSheet.absoluteFill} />
        <View style={styles.shade}>
          <AppIcon name="play-circle-outline" size={48} color="white" accessibilityLabel="Play video" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    minHeight: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
  stretch: { alignSelf: 'stretch' },
  frame: { alignSelf: 'center', overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
});
