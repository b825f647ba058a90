/**
 * Runs `onEscape` when the Escape key is pressed. Android has no such key; its back
 * button reaches dialogs through their modal.
 */
export function useEscapeKey(_onEscape: (() => void) | null): void {}
