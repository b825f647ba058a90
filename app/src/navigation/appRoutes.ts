import type { RouteTable } from './routes';

/** The app's own screens; each new screen adds its entry here. */
export const appRoutes: RouteTable = {
  screens: {},
};
