import { registerRootComponent } from 'expo';
import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { StoreRegistryProvider } from '@/providers/StoreRegistry';

/**
 * Runs `startUp` and registers the app (the root `loadApp` gives) as the root view, drawn once
 * start-up has finished (nothing before), as a transition, in slices.
 */
export function drawApp(loadApp: () => ComponentType, startUp: () => Promise<void>): void {
  const App = loadApp();
  const started = startUp();
  function TesslyRoot() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void started.then(() => startTransition(() => setReady(true)));
    }, []);
    return ready ? (
      <StoreRegistryProvider>
        <App />
      </StoreRegistryProvider>
    ) : null;
  }
  registerRootComponent(TesslyRoot);
}
