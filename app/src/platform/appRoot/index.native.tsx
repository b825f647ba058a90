import { registerRootComponent } from 'expo';
import { type ReactElement, startTransition, useEffect, useState } from 'react';
import type { AppStart } from './types';

/**
 * Runs the start-up and registers the app as the root view, drawn once start-up has finished
 * (nothing before), as a transition, in slices.
 */
export function drawApp({ startUp, prepare, onceLoaded }: AppStart): void {
  const prepared = startUp().then(prepare);
  // The app's files come with it: they are all there once it starts.
  void prepared.then(onceLoaded);
  function TesslyRoot() {
    const [app, setApp] = useState<ReactElement | null>(null);
    useEffect(() => {
      void prepared.then((first) => startTransition(() => setApp(first.element(null))));
    }, []);
    return app;
  }
  registerRootComponent(TesslyRoot);
}
