import { registerRootComponent } from 'expo';
import { createElement, Suspense, use } from 'react';
import MyApp from './App';
import { runDeferredWorkByTimer } from './src/platform/deferredWork';
import { loadAppFonts } from './src/platform/fonts';
import { allowAllOrientations } from './src/platform/orientation';
import { applyStatusBarStyle } from './src/platform/statusBar/index';
import { StoreRegistryProvider } from './src/providers/StoreRegistry';
import { OTPService } from './src/services/OTPService';
import { debugLog } from './src/utils/debugLog';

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
  await OTPService.init();
  await step('deferred work', runDeferredWorkByTimer);
  await step('orientations', allowAllOrientations);
  await step('status bar', applyStatusBarStyle);
  await step('fonts', loadAppFonts);
}

const started = startUp();

function TesslyRoot() {
  use(started);
  return createElement(StoreRegistryProvider, null, createElement(MyApp));
}

registerRootComponent(() => createElement(Suspense, { fallback: null }, createElement(TesslyRoot)));
