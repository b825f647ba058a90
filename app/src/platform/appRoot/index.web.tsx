// The bundler's web set-up (among it the loading of files split off the bundle) runs first.
import 'expo';
import { type ComponentType, type ReactNode, startTransition, useLayoutEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Appearance } from 'react-native';
import { createAppStores } from '@/providers/StoreRegistry';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { debugLog } from '@/utils/debugLog';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { appElement } from './appElement';
import { keepShellUntilDrawn, markPageReady, pageStart, takeLoginPage } from './prerenderedPage.web';
import { deferSharedChunk } from './sharedChunk.web';
import { watchTypedInput } from './typedInput.web';

/** Runs `onCommit` once, right after its children have first been put into the page. */
function AfterFirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the first commit only
  useLayoutEffect(onCommit, []);
  return children;
}

/**
 * Draws the app into the page once `started` has settled and the theme choice is read. A login
 * screen drawn ahead of time (by the build) for this theme and width is hydrated, as a
 * transition in slices, and whatever was typed into it meanwhile is handed to the app; any
 * other page is drawn afresh, while the page's shell stays until the app shows more than a
 * spinner. The modules that only the screens behind the sign-in gate share are fetched
 * after the first frame of the login screen, or at once.
 */
export function drawApp(App: ComponentType, started: Promise<void>): void {
  const registry = createAppStores();
  const theme = registry.get(ThemeProvider);
  const sharedChunk = deferSharedChunk();
  const start = pageStart();
  if (start !== 'login') void sharedChunk.load();

  void Promise.all([started, theme.loaded]).then(() => {
    const pageTheme = theme.isDarkMode(Appearance.getColorScheme() ?? 'unspecified') ? 'dark' : 'light';
    const loginPage = start === 'login' ? takeLoginPage(pageTheme, ResponsiveLayout.widthClass()) : null;
    if (loginPage) {
      const typed = watchTypedInput(loginPage);
      const onCommit = () => {
        typed.replay();
        markPageReady();
        requestAnimationFrame(() => setTimeout(() => void sharedChunk.load().catch(() => undefined)));
      };
      startTransition(() => {
        hydrateRoot(loginPage, <AfterFirstCommit onCommit={onCommit}>{appElement(App, registry, true)}</AfterFirstCommit>, {
          onRecoverableError: (error) => debugLog(`The login page was drawn afresh: ${String(error)}`),
        });
      });
      return;
    }
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no element with the id "root"');
    keepShellUntilDrawn(pageTheme, root);
    startTransition(() => createRoot(root).render(<AfterFirstCommit onCommit={markPageReady}>{appElement(App, registry)}</AfterFirstCommit>));
  });
}
