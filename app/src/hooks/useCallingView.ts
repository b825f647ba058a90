import { useCallback, useEffect, useMemo, useRef } from 'react';
import { presentProgress } from '@/widgets/overlays/overlayHost';
import { useInFlight } from './useInFlight';
import { useIsMounted } from './useIsMounted';

/** The view that started an action: whether it is still shown, and its progress dialogs. */
export interface CallingView {
  isMounted(): boolean;
  /** Shows a progress dialog the user cannot dismiss; the returned function closes it. */
  showProgress(message: string): () => void;
  /** Runs `action` unless the one under `key` started from this view is still under way. */
  runOnce(key: string, action: () => Promise<unknown>): Promise<void>;
}

/**
 * A `CallingView` for the component that calls it. Its progress dialogs are
 * drawn by the overlay host and leave with the component.
 *
 *   const view = useCallingView();
 *   const close = view.showProgress('Opening wallet app...');
 *   await work();
 *   if (view.isMounted()) close();
 */
export function useCallingView(): CallingView {
  const isMounted = useIsMounted();
  const { run: runOnce } = useInFlight<string>();
  const openProgress = useRef(new Set<() => void>());

  useEffect(() => {
    const open = openProgress.current;
    return () => {
      open.forEach((close) => close());
      open.clear();
    };
  }, []);

  const showProgress = useCallback((message: string) => {
    const closeShown = presentProgress(message);
    const close = () => {
      openProgress.current.delete(close);
      closeShown();
    };
    openProgress.current.add(close);
    return close;
  }, []);

  return useMemo(() => ({ isMounted, showProgress, runOnce }), [isMounted, showProgress, runOnce]);
}
