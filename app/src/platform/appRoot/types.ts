import type { ReactElement } from 'react';

/** Given to the app's first element where the page already shows the login screen: `loginDrawn` is called once the app has drawn it. */
export interface LoginAtStart {
  loginDrawn(): void;
}

/** The app's first element and the theme it draws. */
export interface FirstDraw {
  element(loginAtStart: LoginAtStart | null): ReactElement;
  dark: boolean;
}

/** What the app's start gives the drawing of its root. */
export interface AppStart {
  /** The start-up sequence; the app is drawn once it has finished. */
  startUp(): Promise<void>;
  /** The first element, made once start-up has finished (the stores made, the theme choice read). */
  prepare(): Promise<FirstDraw>;
  /**
   * The modules of the first render, each run by reading one of its exports (on the web, one a
   * task before start-up): the root's, and the login screen's for a page that shows it.
   */
  firstModules: { root: readonly (() => unknown)[]; login: readonly (() => unknown)[] };
  /**
   * Runs once the files the app starts with are all loaded (on the web: the main script and the
   * modules the screens behind the sign-in gate share), such as the service worker's
   * registration, whose install then finds them in the browser's cache.
   */
  onceLoaded(): void;
}
