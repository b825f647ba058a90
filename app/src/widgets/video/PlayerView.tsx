import { VideoView, type VideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type ViewPlayer = ComponentProps<typeof VideoView>['player'];

export interface PlayerViewProps {
  player: VideoPlayer;
  style: StyleProp<ViewStyle>;
}

/**
 * The current frame of a player, scaled to fit, without the platform's own controls.
 *
 *   <PlayerView player={video.player} style={StyleSheet.absoluteFill} />
 */
export function PlayerView({ player, style }: PlayerViewProps) {
  // The browser build types its view for its own player class, which is what createVideoPlayer makes there.
  return <VideoView player={player as ViewPlayer} nativeControls={false} contentFit="contain" style={style} />;
}
