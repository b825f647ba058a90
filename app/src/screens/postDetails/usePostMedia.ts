import { useCallback, useState } from 'react';
import { useInFlight } from '@/hooks/useInFlight';
import type { Post } from '@/models/Post';
import type { PreparedVideo } from '@/widgets/video/prepareVideo';
import { useDetailsVideoPlayer } from '@/widgets/video/useDetailsVideoPlayer';
import { _loadMedia } from './loadMedia';
import type { SharedBusyState } from './sharedBusyState';

export interface PostMedia {
  mediaBytes: Uint8Array | null;
  /** The media cache was asked and held nothing, so the media are being downloaded. */
  cacheMissed: boolean;
  /** The last load of the media failed (the shared error may be another's). */
  mediaFailed: boolean;
  /** The prepared player of a video post. */
  video: PreparedVideo | null;
  /** Loads the media, unless a load of them is under way. */
  _loadMedia(): Promise<void>;
  /** Clears the error and loads the media again (or lets the load under way go on). */
  retry(): void;
}

/** The post's media bytes and, for a video, its player; released when the screen closes. */
export function usePostMedia(post: Post, { isMounted, setIsLoading, setError }: SharedBusyState): PostMedia {
  const [mediaBytes, setMediaBytes] = useState<Uint8Array | null>(null);
  const [cacheMissed, setCacheMissed] = useState(false);
  const [mediaFailed, setMediaFailed] = useState(false);
  const { videoController, initializeVideoPlayer } = useDetailsVideoPlayer();
  const { run } = useInFlight<'media'>();

  const load = useCallback(
    () =>
      run('media', () =>
        _loadMedia(post, {
          isOpen: isMounted,
          startLoading: () => setIsLoading(true),
          cacheMissed: () => setCacheMissed(true),
          show: (bytes) => {
            setMediaBytes(bytes);
            setIsLoading(false);
          },
          prepareVideo: initializeVideoPlayer,
          fail: (message) => {
            setMediaFailed(true);
            setError(message);
            setIsLoading(false);
          },
        }),
      ),
    [run, post, isMounted, setIsLoading, setError, initializeVideoPlayer],
  );

  const retry = useCallback(() => {
    setMediaFailed(false);
    setError(null);
    setIsLoading(true);
    void load();
  }, [load, setError, setIsLoading]);

  return { mediaBytes, cacheMissed, mediaFailed, video: videoController, _loadMedia: load, retry };
}
