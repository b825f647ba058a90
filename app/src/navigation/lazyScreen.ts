import { type ComponentType, createElement, lazy } from 'react';
import { isCodeFileGone } from '@/platform/codeFiles';

/**
 * A screen whose code could not be downloaded; `gone` when its file is no longer on the
 * server. `downloadAgain` makes the screen's next draw download it again.
 */
export class ScreenCodeError extends Error {
  constructor(
    failure: unknown,
    readonly gone: boolean,
    readonly downloadAgain: () => void,
  ) {
    super(`The screen's code could not be loaded: ${String(failure)}`);
    this.name = 'ScreenCodeError';
  }
}

/**
 * A screen whose code is loaded when it is first shown: on the web it is a file of its
 * own, fetched then; the navigator shows a spinner meanwhile. A failed download fails the
 * draw with a `ScreenCodeError`, until its `downloadAgain` (the screen's Retry) is called.
 *
 *   home: lazyScreen(() => import('@/screens/home/HomeScreen').then((module) => module.HomeScreen)),
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const download = () =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen }),
        async (failure: unknown) => {
          throw new ScreenCodeError(failure, await isCodeFileGone(failure), () => {
            current = download();
          });
        },
      ),
    );
  let current = download();
  return function LazyScreen(props: Props) {
    return createElement(current as ComponentType<Props>, props);
  };
}
