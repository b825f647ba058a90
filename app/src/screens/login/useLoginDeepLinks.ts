import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import { getLatestIntent } from '@/platform/hostChannel';
import { getInitialLink, type LinkSubscription, subscribeToLinks } from '@/platform/links';
import { describeLink } from '@/services/parseLink';
import { debugLog } from '@/utils/debugLog';

export interface LoginDeepLinkHandlers {
  /** Handles one incoming link (the latest intent, a link from the stream or the launch link). */
  onLink(link: string): void;
  /** Whether the password field holds text; the launch link is skipped then. */
  hasOtp(): boolean;
}

/**
 * The login screen's incoming links: read when the screen opens and again each
 * time the app returns to the foreground. The host's latest intent wins; without
 * one the link stream is listened to and the launch link is handled.
 * The subscription and the lifecycle observer end when the screen closes.
 */
export function useLoginDeepLinks(handlers: LoginDeepLinkHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    let linkSubscription: LinkSubscription | null = null;
    // Each run supersedes the one before: a run that resumes after a newer one started, or
    // after the screen closed, stops at its next wait.
    let run = 0;
    let closed = false;

    const cancelSubscription = () => {
      linkSubscription?.remove();
      linkSubscription = null;
    };

    const _initDeepLinks = async () => {
      const thisRun = ++run;
      const superseded = () => closed || thisRun !== run;
      try {
        debugLog('=================== INIT APP LINKS ===================');
        debugLog('Initializing deep link handling');
        cancelSubscription();

        try {
          const intent = await getLatestIntent();
          if (superseded()) return;
          debugLog(`Latest intent from method channel: ${intent === null ? 'null' : describeLink(intent)}`);
          if (intent !== null) {
            debugLog(`Parsed URI from latest intent: ${describeLink(intent)}`);
            latest.current.onLink(intent);
            return;
          }
        } catch (error) {
          if (superseded()) return;
          debugLog(`Error getting latest intent: ${String(error)}`);
        }

        debugLog('No latest intent, using the URI stream instead');
        debugLog('Setting up URI stream listener');
        linkSubscription = subscribeToLinks((link) => {
          debugLog('=================== NEW DEEP LINK ===================');
          debugLog(`Got uri from stream: ${describeLink(link)}`);
          latest.current.onLink(link);
        });

        const initialLink = await getInitialLink();
        if (superseded()) return;
        debugLog(`Initial URI check completed: ${initialLink === null ? 'null' : describeLink(initialLink)}`);
        const hasOtp = latest.current.hasOtp();
        if (initialLink !== null && !hasOtp) {
          debugLog(`Got initial uri: ${describeLink(initialLink)}`);
          latest.current.onLink(initialLink);
        } else {
          debugLog(`Skipping initial URI: ${hasOtp ? 'OTP already set' : 'no initial URI'}`);
        }
        debugLog('Deep link initialization complete');
      } catch (error) {
        debugLog(`Error initializing deep links: ${String(error)}`);
        debugLog(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      }
    };

    void _initDeepLinks();
    const lifecycle = AppState.addEventListener('change', (state) => {
      debugLog(`App lifecycle state changed to: ${state}`);
      if (state === 'active') {
        debugLog('App resumed - reinitializing deep links');
        void _initDeepLinks();
      }
    });

    return () => {
      closed = true;
      lifecycle.remove();
      cancelSubscription();
    };
  }, []);
}
