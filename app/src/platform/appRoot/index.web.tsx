import { type ReactNode, startTransition, useLayoutEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { debugLog } from '@/utils/debugLog';
import { nextTask } from '@/utils/nextTask';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { markPageReady, pageStart, removeLoginPages, removeShellWhenDrawn, shownLoginPage } from './prerenderedPage.web';
import { deferSharedChunk } from './sharedChunk.web';
import { drawnFields } from './typedInput.web';
import type { AppStart, LoginAtStart } from './types';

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

/**
 * Runs the start-up and draws the app into the page once it has finished and the first element
 * is prepared. Before start-up the modules of the first render run, one a task, so that none of
 * the start-up's steps and none of the render's stretches runs a long chain of them. The login
 * screen drawn ahead of time (by the build) is hydrated, as a transition in slices, when it is
 * the one the app draws first (the same theme and width class); any other page is drawn afresh,
 * while the page's shell stays until the app shows more than a spinner. Whatever was typed into
 * the drawn login screen meanwhile is handed to the app's own. The modules that only the screens
 * behind the sign-in gate share are fetched after the first frame of the login screen, or at once;
 * once they are in, whatever waits for the app's files runs.
 */
export function drawApp({ startUp, prepare, firstModules, onceLoaded }: AppStart): void {
  const start = pageStart();
  const loadSharedChunk = (sharedChunk: { load(): Promise<void> }) => void sharedChunk.load().catch(() => undefined).then(onceLoaded);
  const prepared = (async () => {
    await runModules(start === 'login' ? [...firstModules.root, ...firstModules.login] : firstModules.root);
    const sharedChunk = deferSharedChunk();
    if (start !== 'login') loadSharedChunk(sharedChunk);
    await startUp();
    return { sharedChunk, first: await prepare() };
  })();
  void prepared.then(async ({ sharedChunk, first }) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no element with the id "root"');
    const drawn = start === 'login' ? shownLoginPage() : null;
    const theme = first.dark ? 'dark' : 'light';
    const hydrated = drawn !== null && drawn.theme === theme && drawn.width === ResponsiveLayout.widthClass() ? drawn.element : null;
    const fields = drawn ? drawnFields(drawn.element) : null;
    let handedOver = false;
    const loginDrawn = () => {
      if (handedOver) return;
      handedOver = true;
      fields?.replay(hydrated ?? root);
      removeLoginPages(hydrated);
      markPageReady();
      requestAnimationFrame(() => setTimeout(() => loadSharedChunk(sharedChunk)));
    };
    const loginAtStart: LoginAtStart | null = start === 'login' ? { loginDrawn } : null;
    const app = first.element(loginAtStart);
    // Making the element runs the root's module: the root is made in a task of its own.
    await nextTask();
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
