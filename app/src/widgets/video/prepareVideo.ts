import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { writeTemporaryFile } from '@/platform/tempFiles';
import { loadVideo } from './loadVideo';

/** How often a playing video reports its position, for progress bars. */
const TIME_UPDATE_INTERVAL_SECONDS = 0.25;

/** A loaded player over a temporary file of its own. */
export interface PreparedVideo {
  readonly player: VideoPlayer;
  /** Width over height of the video. */
  readonly aspectRatio: number;
  /** Releases the player and removes its file. */
  release(): void;
}

/**
 * Writes `bytes` to a temporary ".mp4" file named after `purpose`, opens a player on it
 * and waits until the video is loaded. Raises when any step fails, leaving nothing behind.
 */
export async function prepareVideo(bytes: Uint8Array, purpose: string): Promise<PreparedVideo> {
  const file = await writeTemporaryFile(bytes, purpose, '.mp4');
  let player: VideoPlayer | null = null;
  try {
    player = createVideoPlayer({ uri: file.uri, useCaching: false });
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_SECONDS;
    const aspectRatio = await loadVideo(player, file.uri);
    const loaded = player;
    let released = false;
    return {
      player: loaded,
      aspectRatio,
      release() {
        if (released) return;
        released = true;
        loaded.release();
        file.remove();
      },
    };
  } catch (error) {
    player?.release();
    file.remove();
    throw error;
  }
}
