import { type ComponentType, lazy } from 'react';

/**
 * A screen whose code is loaded when it is first shown: on the web it is a file of its
 * own, fetched then; the navigator shows a spinner meanwhile.
 *
 *   home: lazyScreen(() => import('@/screens/home/HomeScreen').then((module) => module.HomeScreen)),
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  return lazy(() => load().then((screen) => ({ default: screen })));
}
