import { useCallback, useEffect, useRef } from 'react';
import { type PendingSignIn, pendingSignIns } from '@/services/pendingSignIn';

/**
 * Hands a sign-in that is still pending when the screen opens to `resume`: Android may have
 * ended the app while the wallet was in front, and the wallet's answer then starts it afresh.
 * The result waits until the stored record has been read (and resumed), so that an answer
 * link handled meanwhile finds the restored key.
 */
export function usePendingSignInResume(resume: (pending: PendingSignIn) => void): () => Promise<void> {
  const latest = useRef(resume);
  useEffect(() => {
    latest.current = resume;
  });

  const reading = useRef<Promise<void> | null>(null);
  useEffect(() => {
    let closed = false;
    reading.current = pendingSignIns.read().then((pending) => {
      if (pending !== null && !closed) latest.current(pending);
    });
    return () => {
      closed = true;
    };
  }, []);

  return useCallback(() => reading.current ?? Promise.resolve(), []);
}
