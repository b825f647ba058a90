import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState } from 'react';
import MyApp from './App';
import { runAnimationsOnAvailableDriver } from '@/platform/animationDriver';
import { runDeferredWorkByTimer } from '@/platform/deferredWork';
import { loadAppFonts } from '@/platform/fonts';
import { allowAllOrientations } from '@/platform/orientation';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { applyStatusBarStyle } from '@/platform/statusBar';
import { StoreRegistryProvider } from '@/providers/StoreRegistry';
import { OTPService } from '@/services/OTPService';
import { debugLog } from '@/utils/debugLog';
import { AppIcon } from '@/widgets/AppIcon';

/** Runs one start-up step; a failing step is logged and start-up goes on without it. */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`Start-up step failed (${name}): ${String(error)}`);
  }
}

/** The start-up sequence, each step finished before the next; the interface is drawn after it. */
async function startUp(): Promise<void> {
  await step('animation driver', runAnimationsOnAvailableDriver);
  await OTPService.init();
  await step('deferred work', runDeferredWorkByTimer);
  await step('orientations', allowAllOrientations);
  await step('status bar', applyStatusBarStyle);
  await step('fonts', () => loadAppFonts(AppIcon.font));
  await step('service worker', registerServiceWorker);
}

const started = startUp();

/**
 * Draws nothing until start-up has finished, then the app, as a transition: React draws
 * it in slices and lets the browser handle input in between.
 */
function TesslyRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void started.then(() => startTransition(() => setReady(true)));
  }, []);
  return ready ? createElement(StoreRegistryProvider, null, createElement(MyApp)) : null;
}

registerRootComponent(TesslyRoot);
