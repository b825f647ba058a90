import type { VideoPlayer } from 'expo-video';
import { useMemo, useSyncExternalStore } from 'react';

export interface PlaybackState {
  playing: boolean;
  /** Seconds. */
  currentTime: number;
  duration: number;
  bufferedPosition: number;
}

export interface Playback {
  state: PlaybackState;
  /** Moves the video to `seconds`; the state shows the new position at once, also while paused. */
  seek(seconds: number): void;
}

/** The player's state as its events report it; the snapshot object changes only when they do. */
function playbackStore(player: VideoPlayer) {
  const read = (): PlaybackState => ({
    playing: player.playing,
    currentTime: player.currentTime,
    duration: player.duration,
    bufferedPosition: player.bufferedPosition,
  });
  let state = read();
  const watchers = new Set<() => void>();
  const update = (change: Partial<PlaybackState>) => {
    state = { ...state, ...change };
    watchers.forEach((watcher) => watcher());
  };
  return {
    getSnapshot: () => state,
    seek(seconds: number) {
      player.currentTime = seconds;
      update({ currentTime: seconds });
    },
    subscribe(onChange: () => void): () => void {
      watchers.add(onChange);
      const subscriptions = [
        player.addListener('playingChange', ({ isPlaying }) => update({ playing: isPlaying })),
        player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
          update({ currentTime, bufferedPosition, duration: player.duration }),
        ),
        player.addListener('sourceLoad', ({ duration }) => update({ duration })),
      ];
      // The player may have changed between the first draw and this subscription (a play
      // pressed at once): its events then are lost, so the state is read again.
      const now = read();
      if ((Object.keys(now) as (keyof PlaybackState)[]).some((name) => now[name] !== state[name])) update(now);
      return () => {
        watchers.delete(onChange);
        subscriptions.forEach((subscription) => subscription.remove());
      };
    },
  };
}

/**
 * The player's play state and position, redrawn as they change, and seeking.
 *
 *   const { state, seek } = usePlayback(player);
 *   <VideoProgressBar position={state.currentTime} duration={state.duration} buffered={state.bufferedPosition} onSeek={seek} />
 */
export function usePlayback(player: VideoPlayer): Playback {
  const store = useMemo(() => playbackStore(player), [player]);
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return { state, seek: store.seek };
}
