import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { VideoControls } from './VideoControls';
import { VideoFullScreen } from './VideoFullScreen';
import { PlayerView } from './PlayerView';
import type { PreparedVideo } from './prepareVideo';

// An Android player draws into one view at a time and does not return to the first when
// a second one closes, so the inline view steps aside while the full-screen page is open.
// A browser plays one player in several synchronised elements and restarts a removed one.
const INLINE_VIEW_STAYS_DURING_FULL_SCREEN = Platform.OS === 'web';

export interface PostVideoViewProps {
  video: PreparedVideo;
}

/**
 * The post details video: the current frame with rounded corners, then its controls.
 *
 *   {video !== null ? <PostVideoView video={video} /> : <LoadingPlaceholder />}
 */
export function PostVideoView({ video }: PostVideoViewProps) {
  const [fullScreen, setFullScreen] = useState(false);
  const showInline = !fullScreen || INLINE_VIEW_STAYS_DURING_FULL_SCREEN;

  return (
    <View>
      <View style={[styles.frame, { aspectRatio: video.aspectRatio }]} testID="video-frame">
        {showInline && <PlayerView player={video.player} style={StyleSheet.absoluteFill} />}
      </View>
      <View style={styles.gap} />
      <VideoControls player={video.player} onFullScreen={() => setFullScreen(true)} />
      <VideoFullScreen video={video} visible={fullScreen} onClose={() => setFullScreen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: 'black' },
  gap: { height: 8 },
});
