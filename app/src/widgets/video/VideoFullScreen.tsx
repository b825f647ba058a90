import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppTheme } from '@/config/AppTheme';
import { PlayerView } from './PlayerView';
import type { PreparedVideo } from './prepareVideo';

export interface VideoFullScreenProps {
  video: PreparedVideo;
  visible: boolean;
  /** Back (or Escape on web) leaves the page. */
  onClose(): void;
}

/**
 * A plain page over everything that shows only the video, as large as fits, on the same player.
 *
 *   <VideoFullScreen video={video} visible={fullScreen} onClose={() => setFullScreen(false)} />
 */
export function VideoFullScreen({ video, visible, onClose }: VideoFullScreenProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const width = Math.min(window.width, window.height * video.aspectRatio);

  return (
    <Modal visible={visible} onRequestClose={onClose} animationType="slide" statusBarTranslucent>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        {visible && (
<PlayerView player={video.player} style={{ width, height: width / video.aspectRatio }} />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
