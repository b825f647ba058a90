import { walletOrigin } from '@/platform/hostChannel/index.web';

/** An open subscription to incoming links; `remove` ends it. */
export interface LinkSubscription {
  remove(): void;
}

/** In the browser the app is launched by its page's own URL. */
export async function getInitialLink(): Promise<string | null> {
  return window.location.href;
}

function linkFrom(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === 'link' && typeof url === 'string' ? url : null;
}

/**
 * Links arrive as `{ type: "link", url }` messages posted by the development
 * wallet window; messages from any other origin are ignored.
 */
export function subscribeToLinks(onLink: (link: string) => void): LinkSubscription {
  const listener = (event: MessageEvent) => {
    if (event.origin !== walletOrigin()) return;
    const link = linkFrom(event.data);
    if (link !== null) onLink(link);
  };
  window.addEventListener('message', listener);
  return { remove: () => window.removeEventListener('message', listener) };
}
