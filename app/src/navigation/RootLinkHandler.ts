import { type LinkSubscription, subscribeToLinks } from '@/platform/links';
import type { DeepLinkService } from '@/services/DeepLinkService';
import { describeLink, parseLink } from '@/services/parseLink';
import { debugLog } from '@/utils/debugLog';
import { NavigationService } from '@/utils/NavigationService';
import { Routes } from './routes';

/** What the root needs of the sign-in store: whether someone is signed in, and word of changes. */
export interface SignInState {
  readonly token: string | undefined;
  subscribe(listener: () => void): () => void;
}

/**
 * The root's share of incoming links: post links go to the deep-link service;
 * one-time-password links are left to the sign-in flow and the login screen.
 * A post link that comes while nobody is signed in waits (the latest one) until
 * someone has signed in and the stack starts at the home feed again, so that its
 * post is fetched with a token and opened over the feed.
 */
export class RootLinkHandler {
  private _subscription: LinkSubscription | null = null;
  private _waitingPostLink: string | null = null;
  private readonly _stopListening: (() => void)[] = [];

  constructor(
    private readonly deepLinkService: DeepLinkService,
    private readonly signIn: SignInState,
  ) {}

  /** Listens to incoming links, then handles the link the app was launched with, if any. */
  _initializeDeepLinks(launchLink: Promise<string | null>): void {
    this._subscription = subscribeToLinks((link) => this._handleDeepLink(link));
    this._stopListening.push(
      this.signIn.subscribe(this._openWaitingPost),
      NavigationService.navigatorKey.addListener('state', this._openWaitingPost),
    );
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
    if (segments[0] !== 'posts') return;
    this._waitingPostLink = uri;
    this._openWaitingPost();
  }

  private readonly _openWaitingPost = (): void => {
    const link = this._waitingPostLink;
    if (link === null || this.signIn.token === undefined) return;
    const navigator = NavigationService.navigatorKey;
    if (navigator.isReady() && navigator.getRootState()?.routes[0]?.name !== Routes.home) return;
    this._waitingPostLink = null;
    void this.deepLinkService.handlePostDeepLink(link);
  };

  dispose(): void {
    this._subscription?.remove();
    this._subscription = null;
    for (const stop of this._stopListening.splice(0)) stop();
  }
}
