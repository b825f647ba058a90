import { useCallback, useMemo, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';

/** Actions that each run at most once at a time, told apart by a key. */
export interface InFlight<Key extends string> {
  /** The action under `key` is under way (as last drawn). */
  has(key: Key): boolean;
  /** Runs `action` unless the one under `key` is still under way; such a call does nothing. */
  run(key: Key, action: () => Promise<unknown>): Promise<void>;
}

/**
 * Each action's own in-flight state: a second press while a send runs sends nothing, and no
 * other task can end the state early. The guard is a ref, so two presses before the next
 * redraw still send once; `has` is state, for what the screen draws.
 *
 *   const inFlight = useInFlight<'send'>();
 *   <Button disabled={inFlight.has('send')} onPress={() => void inFlight.run('send', send)} />
 */
export function useInFlight<Key extends string>(): InFlight<Key> {
  const isMounted = useIsMounted();
  const running = useRef(new Set<Key>());
  const [drawn, setDrawn] = useState<ReadonlySet<Key>>(() => new Set());

  const run = useCallback(
    async (key: Key, action: () => Promise<unknown>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setDrawn(new Set(running.current));
      try {
        await action();
      } finally {
        running.current.delete(key);
        if (isMounted()) setDrawn(new Set(running.current));
      }
    },
    [isMounted],
  );

  return useMemo(() => ({ has: (key: Key) => drawn.has(key), run }), [drawn, run]);
}
