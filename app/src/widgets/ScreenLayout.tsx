import { type ReactElement, type ReactNode, Suspense } from 'react';
import { PageProgress } from '@/navigation/PageProgress';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * What every route draws its screen in: an error boundary that keeps the screen's failures
 * inside it, and a spinner while the screen's code is loading (see `lazyScreen`).
 *
 *   <AppNavigator routes={appRoutes} screenLayout={ScreenLayout} />
 */
export function ScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }): ReactElement {
  return (
    <ScreenErrorBoundary routeName={route.name}>
      <Suspense fallback={<PageProgress label="Loading" />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}
