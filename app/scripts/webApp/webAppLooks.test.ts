/*
 * Holds the colours written out by hand for the browser equal to the app's themes, so changing one
 * side alone fails.
 */
import { AppTheme } from '@/config/AppTheme';
import { WEB_APP_COLOURS } from './webAppLooks';

it("gives the browser the app bar's and the screens' colours of both themes", () => {
  const colours = (theme: typeof AppTheme.lightTheme) => ({ theme: theme.looks.appBar.backgroundColor, background: theme.colors.background });
  expect(WEB_APP_COLOURS).toEqual({ light: colours(AppTheme.lightTheme), dark: colours(AppTheme.darkTheme) });
});
