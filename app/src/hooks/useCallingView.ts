import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { onAppActive } from '@/platform/appActivity';
import { presentProgress } from '@/utils/overlayPresenter';
import { useInFlight } from './useInFlight';
import { useIsMounted } from './useIsMounted';

/** The view that started an action: whether it is still shown, and its progress dialogs. */
export interface CallingView {
  isMounted(): boolean;
  /** Shows a progress dialog the user cannot dismiss (`gap` between its indicator and text); the returned function closes it. */
  showProgress(message: string, gap?: number): () => void;
  /** Runs `action` unless the one under `key` started from this view is still under way. */
  runOnce(key: string, action: () => Promise<unknown>): Promise<void>;
  /** The wallet app was opened from this view: from now on, each return to the app runs the view's `onReturnFromWallet`. */
  walletOpened(): void;
}

/**
 * A `CallingView` for the component that calls it. Its progress dialogs are
 * drawn by the overlay host and leave with the component. Once the wallet has been
 * opened from it, `onReturnFromWallet` (what the wallet may have changed, loaded
 * again) runs each time the user comes back to the app, while the component is shown.
 *
 *   const view = useCallingView(() => void posts.refreshPost(post.id));
 *   const close = view.showProgress('Opening wallet app...');
 *   await work();
 *   if (view.isMounted()) close();
 */
export function useCallingView(onReturnFromWallet?: () => void): CallingView {
  const isMounted = useIsMounted();
  const { run: runOnce } = useInFlight<string>();
  const openProgress = useRef(new Set<() => void>());
  const returnFromWallet = useRef(onReturnFromWallet);
  const stopWatchingReturns = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    returnFromWallet.current = onReturnFromWallet;
  });

  useEffect(() => {
    const open = openProgress.current;
    return () => {
      open.forEach((close) => close());
      open.clear();
      stopWatchingReturns.current?.();
      stopWatchingReturns.current = null;
    };
  }, []);

  const walletOpened = useCallback(() => {
    if (isMounted()) stopWatchingReturns.current ??= onAppActive(() => returnFromWallet.current?.());
  }, [isMounted]);

  const showProgress = useCallback((message: string, gap?: number) => {
    const closeShown = presentProgress(message, gap);
    const close = () => {
      openProgress.current.delete(close);
      closeShown();
    };
    openProgress.current.add(close);
    return close;
  }, []);

  return useMemo(() => ({ isMounted, showProgress, runOnce, walletOpened }), [isMounted, showProgress, runOnce, walletOpened]);
}
