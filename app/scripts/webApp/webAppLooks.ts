/**
 * The colours the browser draws around the installed app, from the app's themes
 * (src/config/AppTheme.ts; a test holds them equal): the app bar's colour and the
 * screens' background, light and dark.
 */
export const WEB_APP_COLOURS = {
  light: { theme: '#3F51B5', background: '#F5F7FA' },
  dark: { theme: '#2D3748', background: '#1A202C' },
} as const;

export const WEB_APP_NAME = { name: 'Tessly', shortName: 'Tessly' } as const;
