import type { ComponentType } from 'react';
import type { MyAppProps } from './App';
import { runAnimationsOnAvailableDriver } from './src/platform/animationDriver';
import { drawApp } from './src/platform/appRoot';
import { runDeferredWorkByTimer } from './src/platform/deferredWork';
import { loadAppFonts } from './src/platform/fonts';
import { allowAllOrientations } from './src/platform/orientation';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { applyStatusBarStyle } from './src/platform/statusBar/index';
import { OTPService } from './src/services/OTPService';
import { AppIcon } from './src/widgets/AppIcon';
import { debugLog } from './src/utils/debugLog';
import { nextTask } from './src/utils/nextTask';

/**
 * Runs one start-up step, then lets the event loop turn (a browser draws and takes input in
 * between); a failing step is logged and start-up goes on without it.
 */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up step failed (${name}): ${String(error)}`);
  }
  await nextTask();
}

/** The start-up sequence, each step finished before the next; the interface is drawn after it. */
async function startUp(): Promise<void> {
  await step('animation driver', runAnimationsOnAvailableDriver);
  await step('links', () => OTPService.init());
  await step('deferred work', runDeferredWorkByTimer);
  await step('orientations', allowAllOrientations);
  await step('status bar', applyStatusBarStyle);
  await step('fonts', () => loadAppFonts(AppIcon.font));
  await step('service worker', registerServiceWorker);
}

/**
 * The application root, its module run where the root is first drawn (after start-up) rather
 * than as this file starts: an import would run it, and what it needs, here.
 */
function loadApp(): ComponentType<MyAppProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the module where it is called
  return (require('./App') as typeof import('./App')).default;
}

drawApp(loadApp, startUp);
