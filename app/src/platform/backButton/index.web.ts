/**
 * Runs `onBack` when the Android back button is pressed. The browser has no such button;
 * its own back button moves through the page history.
 */
export function useBackButton(_onBack: (() => void) | null): void {}
