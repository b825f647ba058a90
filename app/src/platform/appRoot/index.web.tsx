import { type ComponentType, type ReactNode, startTransition, useLayoutEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Appearance } from 'react-native';
import type { SignedOutStart } from '@/navigation/signedOutStart';
import { createAppStores, type StoreRegistry } from '@/providers/StoreRegistry';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { debugLog } from '@/utils/debugLog';
import { nextTask } from '@/utils/nextTask';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { appElement } from './appElement';
import { markPageReady, pageStart, removeLoginPages, removeShellWhenDrawn, shownLoginPage } from './prerenderedPage.web';
import { EXPO_SETUP, LOGIN_MODULES, ROOT_MODULES } from './firstScreenModules.web';
import { deferSharedChunk } from './sharedChunk.web';
import { drawnFields } from './typedInput.web';

/** Runs `onCommit` once, right after its children have first been put into the page. */
function AfterFirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the first commit only
  useLayoutEffect(onCommit, []);
  return children;
}

/** Runs each module of `touches` in a task of its own. */
async function runModules(touches: readonly (() => unknown)[]): Promise<void> {
  for (const touch of touches) {
    touch();
    await nextTask();
  }
}

/** The theme and width class of the app's first render. */
function firstRenderLooks(registry: StoreRegistry) {
  const dark = registry.get(ThemeProvider).isDarkMode(Appearance.getColorScheme() ?? 'unspecified');
  return { theme: dark ? 'dark' : 'light', width: ResponsiveLayout.widthClass() } as const;
}

/**
 * Runs `startUp` and draws the app (the root `loadApp` gives) into the page once it has finished
 * and the theme choice is read. Before start-up Expo's set-up and the modules of the first render run, one a task, so
 * that none of the start-up's steps and none of the render's stretches runs a long chain of
 * them. The login screen drawn ahead of time (by the build) is hydrated, as a transition in
 * slices, when it is the one the app draws first (the same theme and width class); any other
 * page is drawn afresh, while the page's shell stays until the app shows more than a spinner.
 * Whatever was typed into the drawn login screen meanwhile is handed to the app's own. The
 * modules that only the screens behind the sign-in gate share are fetched after the first frame
 * of the login screen, or at once.
 */
export function drawApp(loadApp: () => ComponentType, startUp: () => Promise<void>): void {
  const start = pageStart();
  const prepared = (async () => {
    await runModules([EXPO_SETUP, ...(start === 'login' ? [...ROOT_MODULES, ...LOGIN_MODULES] : ROOT_MODULES)]);
    const sharedChunk = deferSharedChunk();
    if (start !== 'login') void sharedChunk.load();
    await startUp();
    const registry = createAppStores();
    await registry.get(ThemeProvider).loaded;
    return { sharedChunk, registry };
  })();
  void prepared.then(({ sharedChunk, registry }) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no element with the id "root"');
    const drawn = start === 'login' ? shownLoginPage() : null;
    const looks = firstRenderLooks(registry);
    const hydrated = drawn !== null && drawn.theme === looks.theme && drawn.width === looks.width ? drawn.element : null;
    const fields = drawn ? drawnFields(drawn.element) : null;
    let handedOver = false;
    const loginDrawn = () => {
      if (handedOver) return;
      handedOver = true;
      fields?.replay(hydrated ?? root);
      removeLoginPages(hydrated);
      markPageReady();
      requestAnimationFrame(() => setTimeout(() => void sharedChunk.load().catch(() => undefined)));
    };
    const signedOutStart: SignedOutStart | null = start === 'login' ? { loginDrawn } : null;
    const app = appElement(loadApp(), registry, signedOutStart);
    if (hydrated) {
      startTransition(() => {
        hydrateRoot(hydrated, app, { onRecoverableError: (error) => debugLog(`The login page was drawn afresh: ${String(error)}`) });
      });
      return;
    }
    if (!drawn) removeShellWhenDrawn(root);
    startTransition(() => createRoot(root).render(<AfterFirstCommit onCommit={loginDrawn}>{app}</AfterFirstCommit>));
  });
}
