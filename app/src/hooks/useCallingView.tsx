import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ProgressDialog } from '@/widgets/supporters/ProgressDialog';

/** The view that started an action: whether it is still shown, and where its progress dialog appears. */
export interface CallingView {
  isMounted(): boolean;
  /** Shows a progress dialog the user cannot dismiss; the returned function closes it. */
  showProgress(message: string): () => void;
}

/**
 * A `CallingView` for the component that calls it. The component draws `overlay`
 * somewhere in its tree; the progress dialog leaves with the component.
 */
export function useCallingView(): { view: CallingView; overlay: ReactNode } {
  const mounted = useRef(false);
  const nextId = useRef(0);
  const [progress, setProgress] = useState<{ id: number; message: string } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showProgress = useCallback((message: string) => {
    nextId.current += 1;
    const id = nextId.current;
    setProgress({ id, message });
    // Closing an earlier dialog never closes a later one.
    return () => setProgress((shown) => (shown?.id === id ? null : shown));
  }, []);

  const view = useMemo<CallingView>(() => ({ isMounted: () => mounted.current, showProgress }), [showProgress]);
  const overlay = progress ? <ProgressDialog message={progress.message} /> : null;
  return { view, overlay };
}
