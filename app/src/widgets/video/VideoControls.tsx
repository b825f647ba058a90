import type { VideoPlayer } from 'expo-video';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useAppTheme } from '@/config/AppTheme';
import { usePlayback } from './usePlayback';
import { VideoProgressBar } from './VideoProgressBar';

export interface VideoControlsProps {
  player: VideoPlayer;
  /** Opens the full-screen page over the same player. */
  onFullScreen(): void;
}

/** How close to its end a paused video counts as ended. */
const END_TOLERANCE_SECONDS = 0.1;

/**
 * One row under a video: play/pause, a seekable progress bar and a full-screen button.
 *
 *   <VideoControls player={video.player} onFullScreen={() => setFullScreen(true)} />
 */
export function VideoControls({ player, onFullScreen }: VideoControlsProps) {
  const theme = useAppTheme();
  const { state, seek } = usePlayback(player);

  const togglePlaying = () => {
    if (player.playing) {
      player.pause();
      return;
    }
    // A video that has ended plays again from its start; players stay at the end otherwise.
    if (player.duration > 0 && player.currentTime >= player.duration - END_TOLERANCE_SECONDS) seek(0);
    player.play();
  };

  return (
    <View style={styles.row}>
      <IconButton
        icon={state.playing ? 'pause' : 'play'}
        size={24}
        iconColor={theme.colors.onSurface}
        onPress={togglePlaying}
        accessibilityLabel={state.playing ? 'Pause' : 'Play'}
      />
      <VideoProgressBar position={state.currentTime} buffered={state.bufferedPosition} duration={state.duration} onSeek={seek} />
      <IconButton icon="fullscreen" size={24} iconColor={theme.colors.onSurface} onPress={onFullScreen} accessibilityLabel="Full screen" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
