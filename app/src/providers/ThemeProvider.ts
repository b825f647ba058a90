import type { ColorSchemeName } from 'react-native';
import { preferences } from '@/platform/preferences';
import { debugLog } from '@/utils/debugLog';
import { ChangeNotifier } from './ChangeNotifier';

/** The theme choices, stored as their integer under "theme_preference". */
export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

const THEME_PREFERENCE_KEY = 'theme_preference';

function themeModeOf(stored: number): ThemeMode | undefined {
  switch (stored) {
    case ThemeMode.system:
      return ThemeMode.system;
    case ThemeMode.light:
      return ThemeMode.light;
    case ThemeMode.dark:
      return ThemeMode.dark;
    default:
      return undefined;
  }
}

/** The user's theme choice: system, light or dark, kept across restarts. */
export class ThemeProvider extends ChangeNotifier {
  private _themeMode = ThemeMode.system;
  // Set by the first change the user makes; a stored preference read after it is not applied.
  private _chosen = false;
  /** Settles once the stored preference has been read (and applied, when there is one). */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._loadThemePreference();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  /** Applies `mode` at once and then stores it; the current mode changes nothing. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this._chosen = true;
    this.notifyListeners();
    try {
      await preferences.setInt(THEME_PREFERENCE_KEY, mode);
    } catch (error) {
      // The new mode is already shown; only its persistence failed.
      debugLog(`Error saving theme preference: ${String(error)}`);
    }
  }

  toggleTheme(): Promise<void> {
    return this.setThemeMode(this._themeMode === ThemeMode.light ? ThemeMode.dark : ThemeMode.light);
  }

  useSystemTheme(): Promise<void> {
    return this.setThemeMode(ThemeMode.system);
  }

  /** Whether screens draw dark; `deviceScheme` is the device's colour scheme as the screen sees it. */
  isDarkMode(deviceScheme: ColorSchemeName): boolean {
    if (this._themeMode === ThemeMode.system) return deviceScheme === 'dark';
    return this._themeMode === ThemeMode.dark;
  }

  private async _loadThemePreference(): Promise<void> {
    try {
      const stored = await preferences.getInt(THEME_PREFERENCE_KEY);
      if (stored === null) return;
      const mode = themeModeOf(stored);
      if (mode === undefined || this._chosen) return;
      this._themeMode = mode;
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error loading theme preference: ${String(error)}`);
    }
  }
}
