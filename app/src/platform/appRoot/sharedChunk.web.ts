import { SHARED_CHUNK_META } from './pageMarkup';

type BundleLoader = (path: string) => Promise<void>;

/** Where the bundler's runtime looks for the loader of files split off the bundle. */
const LOADER = '__loadBundleAsync';

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

function preload(href: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

/**
 * The modules that only the screens behind the sign-in gate use come in a file of their own,
 * which the page names but does not load, so that they take no time before the first screen.
 * From now on a screen's file waits for it (both are fetched at once); `load` fetches it early.
 */
export function deferSharedChunk(): { load(): Promise<void> } {
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)?.content;
  if (!src) return { load: () => Promise.resolve() };
  let loading: Promise<void> | null = null;
  const load = () =>
    (loading ??= loadScript(src).catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const loaders = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const loadBundle = loaders[LOADER];
  if (loadBundle) {
    loaders[LOADER] = (path) => {
      preload(path);
      return load().then(() => loadBundle(path));
    };
  }
  return { load };
}
