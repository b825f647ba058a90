export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Space between the control and its tooltip. */
export const TOOLTIP_GAP = 8;
/** Space a tooltip keeps from the window's edges. */
export const TOOLTIP_MARGIN = 8;

/**
 * Where a tooltip of `bubble` size goes for a control at `anchor`: centred under the
 * control, moved sideways to stay inside the window, and above the control when there
 * is no room under it.
 */
export function placeTooltip(anchor: Rect, bubble: Size, window: Size): { left: number; top: number } {
  const centred = anchor.x + anchor.width / 2 - bubble.width / 2;
  const left = Math.max(TOOLTIP_MARGIN, Math.min(centred, window.width - TOOLTIP_MARGIN - bubble.width));
  const below = anchor.y + anchor.height + TOOLTIP_GAP;
  const fitsBelow = below + bubble.height <= window.height - TOOLTIP_MARGIN;
  const top = fitsBelow ? below : Math.max(TOOLTIP_MARGIN, anchor.y - TOOLTIP_GAP - bubble.height);
  return { left, top };
}
