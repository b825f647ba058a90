import type { VideoPlayer, VideoPlayerStatus, VideoSize } from 'expo-video';
import { mp4VideoRotation } from '../mp4Rotation';

const DEFAULT_ASPECT_RATIO = 16 / 9;

/** Width over height as shown: a track turned a quarter is shown with its sides swapped. */
function aspectRatioOf(size: VideoSize | undefined, rotation: number): number {
  if (!size || size.width <= 0 || size.height <= 0) return DEFAULT_ASPECT_RATIO;
  return rotation % 180 === 0 ? size.width / size.height : size.height / size.width;
}

/**
 * Waits until the player has loaded its file (learning its size) and yields the video's
 * aspect ratio as shown; raises when the file cannot be played. The player reports the
 * track's stored size, so the rotation comes from the file's own track header.
 *
 *   const aspectRatio = await loadVideo(player, file.uri, bytes);
 */
export function loadVideo(player: VideoPlayer, _uri: string, bytes: Uint8Array): Promise<number> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (status: VideoPlayerStatus, message?: string) => {
      if (settled || (status !== 'readyToPlay' && status !== 'error')) return;
      settled = true;
      subscription.remove();
      if (status === 'readyToPlay') resolve(aspectRatioOf(player.videoTrack?.size, mp4VideoRotation(bytes)));
      else reject(new Error(message ?? 'The video cannot be played'));
    };
    const subscription = player.addListener('statusChange', ({ status, error }) => settle(status, error?.message));
    settle(player.status);
  });
}
