import { createContext } from 'react';

/**
 * True where the start-up already knows that no sign-in is stored (a web page drawn ahead
 * of time as the login screen): the sign-in gate then shows the login screen at once,
 * while its automatic sign-in still runs.
 */
export const SignedOutAtStartContext = createContext(false);
