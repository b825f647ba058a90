import * as Linking from 'expo-linking';

/** An open subscription to incoming links; `remove` ends it. */
export interface LinkSubscription {
  remove(): void;
}

/** The link that launched the app, or null when it was started without one. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `onLink` with every link that reaches the app while the subscription is open. */
export function subscribeToLinks(onLink: (link: string) => void): LinkSubscription {
  return Linking.addEventListener('url', ({ url }) => onLink(url));
}
