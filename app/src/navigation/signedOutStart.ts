import { createContext } from 'react';

/**
 * Given by a start-up that already knows that no sign-in is stored (a web page drawn ahead of
 * time as the login screen): the sign-in gate then shows the login screen at once, while its
 * automatic sign-in still runs, and calls `loginDrawn` when it has put the login screen into
 * the page.
 */
export interface SignedOutStart {
  loginDrawn(): void;
}

export const SignedOutStartContext = createContext<SignedOutStart | null>(null);
