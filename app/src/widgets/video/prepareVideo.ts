import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { writeTemporaryFile } from '@/platform/tempFiles';
import { loadVideo } from './loadVideo';

/** How often a playing video reports its position, for progress bars. */
const TIME_UPDATE_INTERVAL_SECONDS = 0.25;

/** A video neither ready nor failed after this long counts as failed, and is released. */
export const PREPARE_TIMEOUT_MS = 30_000;

function loadedWithin<T>(loading: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The video did not load in time')), ms);
  });
  return Promise.race([loading, timeout]).finally(() => clearTimeout(timer));
}

/** A loaded player over a temporary file of its own. */
export interface PreparedVideo {
  readonly player: VideoPlayer;
  /** Width over height of the video as shown, its rotation applied. */
  readonly aspectRatio: number;
  /** Releases the player and removes its file. */
  release(): void;
}

/**
 * Writes `bytes` to a temporary ".mp4" file named after `purpose`, opens a player on it
 * and waits until the video is loaded. Raises when any step fails or the video is not
 * loaded within `PREPARE_TIMEOUT_MS`, leaving nothing behind.
 *
 *   const video = await prepareVideo(bytes, 'thumb_video');
 *   <PlayerView player={video.player} style={StyleSheet.absoluteFill} />
 */
export async function prepareVideo(bytes: Uint8Array, purpose: string): Promise<PreparedVideo> {
  const file = await writeTemporaryFile(bytes, purpose, '.mp4');
  let player: VideoPlayer | null = null;
  try {
    player = createVideoPlayer({ uri: file.uri, useCaching: false });
    player.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_SECONDS;
    const aspectRatio = await loadedWithin(loadVideo(player, file.uri, bytes), PREPARE_TIMEOUT_MS);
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
