import type { VideoPlayer, VideoPlayerStatus, VideoSize } from 'expo-video';

const DEFAULT_ASPECT_RATIO = 16 / 9;

function aspectRatioOf(size: VideoSize | undefined): number {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT_RATIO;
}

/**
 * Waits until the player has loaded its file (learning its size) and yields the video's
 * aspect ratio; raises when the file cannot be played.
 */
export function loadVideo(player: VideoPlayer, _uri: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (status: VideoPlayerStatus, message?: string) => {
      if (settled || (status !== 'readyToPlay' && status !== 'error')) return;
      settled = true;
      subscription.remove();
      if (status === 'readyToPlay') resolve(aspectRatioOf(player.videoTrack?.size));
      else reject(new Error(message ?? 'The video cannot be played'));
    };
    const subscription = player.addListener('statusChange', ({ status, error }) => settle(status, error?.message));
    settle(player.status);
  });
}
