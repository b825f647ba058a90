import type { ComponentType } from 'react';
import { Appearance } from 'react-native';
import type { MyAppProps } from './App';
import { appElement } from '@/navigation/appElement';
import { runAnimationsOnAvailableDriver } from '@/platform/animationDriver';
import { drawApp } from '@/platform/appRoot';
import type { FirstDraw } from '@/platform/appRoot/types';
import { runDeferredWorkByTimer } from '@/platform/deferredWork';
import { loadAppFonts } from '@/platform/fonts';
import { allowAllOrientations } from '@/platform/orientation';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { applyStatusBarStyle } from '@/platform/statusBar';
import { createAppStores } from '@/providers/StoreRegistry';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { firstDrawModules } from '@/screens/login/firstDrawModules';
import { OTPService } from '@/services/OTPService';
import { debugLog } from '@/utils/debugLog';
import { nextTask } from '@/utils/nextTask';
import { AppIcon } from '@/widgets/AppIcon';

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
}

/**
 * The application root, its module run where the root is first drawn (after start-up) rather
 * than as this file starts: an import would run it, and what it needs, here.
 */
function loadApp(): ComponentType<MyAppProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the module where it is called
  return (require('./App') as typeof import('./App')).default;
}

/** The app's stores and its first element, once the stored theme choice is read: the first render draws in it. */
async function prepare(): Promise<FirstDraw> {
  const registry = createAppStores();
  const theme = registry.get(ThemeProvider);
  await theme.loaded;
  return {
    element: (loginAtStart) => appElement(loadApp(), registry, loginAtStart),
    dark: theme.isDarkMode(Appearance.getColorScheme() ?? 'unspecified'),
  };
}

drawApp({ startUp, prepare, firstModules: firstDrawModules, onceLoaded: registerServiceWorker });
