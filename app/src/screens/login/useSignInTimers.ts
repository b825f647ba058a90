import { useCallback, useEffect, useMemo, useRef } from 'react';

/** Status polling of the notification sign-in. */
export const POLLING_INTERVAL_MS = 3_000;
/** How long a notification sign-in is polled before it times out. */
export const NOTIFICATION_TIMEOUT_MS = 120_000;
/** Delay before the password field takes the focus after the request. */
export const OTP_FOCUS_DELAY_MS = 300;

type Timer = ReturnType<typeof setTimeout>;

export interface SignInTimers {
  startPolling(tick: () => void): void;
  cancelPolling(): void;
  /** Fires after the notification time limit, or after `afterMs` when a resumed sign-in has less left. */
  startNotificationTimeout(fire: () => void, afterMs?: number): void;
  /** Cancels the polling and the notification time limit. */
  cancelNotification(): void;
  focusLater(focus: () => void): void;
}

/** The login screen's timers; all of them are cancelled when the screen closes. */
export function useSignInTimers(): SignInTimers {
  const pollingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const notificationTimeoutTimer = useRef<Timer | null>(null);
  const focusTimer = useRef<Timer | null>(null);

  const cancelPolling = useCallback(() => {
    if (pollingTimer.current !== null) clearInterval(pollingTimer.current);
    pollingTimer.current = null;
  }, []);

  const cancelNotification = useCallback(() => {
    cancelPolling();
    if (notificationTimeoutTimer.current !== null) clearTimeout(notificationTimeoutTimer.current);
    notificationTimeoutTimer.current = null;
  }, [cancelPolling]);

  useEffect(
    () => () => {
      cancelNotification();
      if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    },
    [cancelNotification],
  );

  return useMemo(
    () => ({
      startPolling(tick) {
        cancelPolling();
        pollingTimer.current = setInterval(tick, POLLING_INTERVAL_MS);
      },
      cancelPolling,
      startNotificationTimeout(fire, afterMs = NOTIFICATION_TIMEOUT_MS) {
        if (notificationTimeoutTimer.current !== null) clearTimeout(notificationTimeoutTimer.current);
        notificationTimeoutTimer.current = setTimeout(() => {
          notificationTimeoutTimer.current = null;
          fire();
        }, afterMs);
      },
      cancelNotification,
      focusLater(focus) {
        if (focusTimer.current !== null) clearTimeout(focusTimer.current);
        focusTimer.current = setTimeout(() => {
          focusTimer.current = null;
          focus();
        }, OTP_FOCUS_DELAY_MS);
      },
    }),
    [cancelPolling, cancelNotification],
  );
}
