import { type LinkSubscription, subscribeToLinks } from '@/platform/links';
import type { DeepLinkService } from '@/services/DeepLinkService';
import { describeLink, parseLink } from '@/services/parseLink';
import { debugLog } from '@/utils/debugLog';

/**
 * The root's share of incoming links: post links go to the deep-link service;
 * one-time-password links are left to the sign-in flow and the login screen.
 */
export class RootLinkHandler {
  private _subscription: LinkSubscription | null = null;

  constructor(private readonly deepLinkService: DeepLinkService) {}

  /** Listens to incoming links, then handles the link the app was launched with, if any. */
  _initializeDeepLinks(launchLink: Promise<string | null>): void {
    this._subscription = subscribeToLinks((link) => this._handleDeepLink(link));
    launchLink.then(
      (link) => {
        if (link !== null) this._handleDeepLink(link);
      },
      (error: unknown) => debugLog(`Error getting initial deep link: ${String(error)}`),
    );
  }

  _handleDeepLink(uri: string): void {
    debugLog(`Deep link received: ${describeLink(uri)}`);
    const segments = parseLink(uri)?.pathSegments ?? [];
    if (segments.length === 0) return;
    if (segments[0] === 'posts') void this.deepLinkService.handlePostDeepLink(uri);
  }

  dispose(): void {
    this._subscription?.remove();
    this._subscription = null;
  }
}
