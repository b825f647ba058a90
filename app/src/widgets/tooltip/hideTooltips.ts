type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Hides every tooltip on screen: run by whatever covers the controls, such as a dialog
 * or a side panel that opens over them.
 */
export function hideTooltips(): void {
  for (const listener of [...listeners]) listener();
}

/** Runs `listener` on each `hideTooltips`; the returned function stops it. */
export function onHideTooltips(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
