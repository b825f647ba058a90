import { registerRootComponent } from 'expo';
import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { StoreRegistryProvider } from '@/providers/StoreRegistry';

/**
 * Registers the app as the root view once `started` has settled. Nothing is drawn before;
 * the app is then drawn as a transition, in slices.
 */
export function drawApp(App: ComponentType, started: Promise<void>): void {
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
