import { useEffect, useState } from 'react';
import { useIsMounted } from '@/hooks/useIsMounted';
import { mayBeOnline, onConnectionMayBeBack } from '@/platform/connectivity';
import { isServiceReachable } from '@/services/api/reachability';

/** How often the service is asked after while it does not answer. */
const PROBE_INTERVAL_MS = 15_000;

/**
 * Whether the service has answered since the calling view was drawn: asked every 15 seconds,
 * and at once when the device reports a network again, until it answers.
 */
export function useConnectionBack(): boolean {
  const [isBack, setIsBack] = useState(false);
  const isMounted = useIsMounted();

  useEffect(() => {
    if (isBack) return undefined;
    let probing = false;
    // A reason to ask that comes while a question is on its way asks again after it.
    let askAgain = false;
    const probe = async () => {
      if (probing) {
        askAgain = true;
        return;
      }
      probing = true;
      let reachable = false;
      do {
        askAgain = false;
        reachable = mayBeOnline() && (await isServiceReachable());
      } while (!reachable && askAgain);
      probing = false;
      if (reachable && isMounted()) setIsBack(true);
    };
    const timer = setInterval(() => void probe(), PROBE_INTERVAL_MS);
    const stop = onConnectionMayBeBack(() => void probe());
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [isBack, isMounted]);

  return isBack;
}
