import type { ComponentType, ReactElement } from 'react';
import { type StoreRegistry, StoreRegistryProvider } from '@/providers/StoreRegistry';
import { type SignedOutStart, SignedOutStartContext } from './signedOutStart';

/**
 * The whole app as it is first drawn: its stores above the root, and, where the start-up
 * already knows that nobody is signed in, what the sign-in gate needs to know of it. A web page
 * drawn ahead of time is drawn from the same element, so that the browser's first render of it
 * matches the page.
 */
export function appElement(App: ComponentType, registry: StoreRegistry, signedOutStart: SignedOutStart | null = null): ReactElement {
  return (
    <StoreRegistryProvider registry={registry}>
      <SignedOutStartContext.Provider value={signedOutStart}>
        <App />
      </SignedOutStartContext.Provider>
    </StoreRegistryProvider>
  );
}
