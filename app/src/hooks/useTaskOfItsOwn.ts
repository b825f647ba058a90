import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * A function that runs `run` in a task of its own, once however often it is called before that
 * task comes. The task is dropped when the component goes away.
 *
 *   const reportSoon = useTaskOfItsOwn(report);
 *   onLayout={reportSoon}
 */
export function useTaskOfItsOwn(run: () => void): () => void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  }, [run]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    timer.current ??= setTimeout(() => {
      timer.current = null;
      latest.current();
    }, 0);
  }, []);
}
