import { useEffect, useRef, useState } from 'react';
import { debugLog } from '@/utils/debugLog';
import { prepareVideo, type PreparedVideo } from './prepareVideo';

export type ThumbnailState =
  | { kind: 'preparing' }
  | { kind: 'ready'; video: PreparedVideo }
  | { kind: 'failed' };

/**
 * Prepares a silent, still player over `videoBytes` once per view (later bytes are
 * ignored) and releases it, with its file, when the view goes away.
 *
 *   const state = useVideoThumbnail(videoBytes);
 *   if (state.kind === 'failed') return <MediaErrorBox message="Could not load video" />;
 */
export function useVideoThumbnail(videoBytes: Uint8Array): ThumbnailState {
  const [state, setState] = useState<ThumbnailState>({ kind: 'preparing' });
  const firstBytes = useRef(videoBytes);

  useEffect(() => {
    let shown = true;
    let prepared: PreparedVideo | null = null;
    const _initializeController = async () => {
      try {
        const video = await prepareVideo(firstBytes.current, 'thumb_video');
        if (!shown) {
          video.release();
          return;
        }
        prepared = video;
        video.player.currentTime = 0;
        video.player.volume = 0;
        video.player.muted = true;
        setState({ kind: 'ready', video });
      } catch (error) {
        debugLog(`Error initializing video thumbnail: ${String(error)}`);
        if (shown) setState({ kind: 'failed' });
      }
    };
    void _initializeController();
    return () => {
      shown = false;
      prepared?.release();
    };
  }, []);

  return state;
}
