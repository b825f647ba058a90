import type { ComponentType, ReactElement } from 'react';
import { SignedOutAtStartContext } from '@/navigation/signedOutAtStart';
import { type StoreRegistry, StoreRegistryProvider } from '@/providers/StoreRegistry';

/**
 * The whole app as it is first drawn: its stores above the root, and whether the start-up
 * already knows that nobody is signed in. A web page drawn ahead of time is drawn from the
 * same element, so that the browser's first render of it matches the page.
 */
export function appElement(App: ComponentType, registry: StoreRegistry, signedOutAtStart = false): ReactElement {
  return (
    <StoreRegistryProvider registry={registry}>
      <SignedOutAtStartContext.Provider value={signedOutAtStart}>
        <App />
      </SignedOutAtStartContext.Provider>
    </StoreRegistryProvider>
  );
}
