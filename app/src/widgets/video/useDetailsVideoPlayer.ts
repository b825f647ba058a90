import { useCallback, useEffect, useRef, useState } from 'react';
import { prepareVideo, type PreparedVideo } from './prepareVideo';

export interface DetailsVideoPlayer {
  /** The player of the post's video once prepared; null before. */
  videoController: PreparedVideo | null;
  isVideoInitialized: boolean;
  /**
   * Prepares a player over `bytes`, replacing (and releasing) an earlier one. Raises when
   * the bytes cannot be played; does not start playback.
   */
  initializeVideoPlayer(bytes: Uint8Array): Promise<void>;
}

/**
 * The video player of the post details screen; released when the screen closes.
 *
 *   const { videoController, initializeVideoPlayer } = useDetailsVideoPlayer();
 *   await initializeVideoPlayer(bytes);
 */
export function useDetailsVideoPlayer(): DetailsVideoPlayer {
  const [videoController, setVideoController] = useState<PreparedVideo | null>(null);
  const current = useRef<PreparedVideo | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      current.current?.release();
      current.current = null;
    };
  }, []);

  const initializeVideoPlayer = useCallback(async (bytes: Uint8Array) => {
    const video = await prepareVideo(bytes, 'video');
    if (!open.current) {
      video.release();
      return;
    }
    current.current?.release();
    current.current = video;
    setVideoController(video);
  }, []);

  return { videoController, isVideoInitialized: videoController !== null, initializeVideoPlayer };
}
