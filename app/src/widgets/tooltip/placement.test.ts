/*
 * Checks where placeTooltip puts a tooltip in a 400 by 800 window.
 */
import { placeTooltip } from './placement';

const WINDOW = { width: 400, height: 800 };
const BUBBLE = { width: 120, height: 30 };

// In the last case the tooltip would end at 740 + 40 + 8 + 30 = 818, past the limit of 792, so its
// top becomes 740 - 8 - 30 = 702.
it.each([
  ['centred under a control in the middle', { x: 180, y: 100, width: 40, height: 40 }, { left: 140, top: 148 }],
  ['moved in from the left edge', { x: 0, y: 10, width: 48, height: 48 }, { left: 8, top: 66 }],
  ['moved in from the right edge', { x: 352, y: 10, width: 48, height: 48 }, { left: 272, top: 66 }],
  ['above a control with no room under it', { x: 180, y: 740, width: 40, height: 40 }, { left: 140, top: 702 }],
])('a tooltip is placed %s', (_case, anchor, placed) => {
  expect(placeTooltip(anchor, BUBBLE, WINDOW)).toEqual(placed);
});

// The right-hand limit is 400 - 8 - 500 = -108 here, and the left margin wins over it.
it('a tooltip wider than the window starts at its left margin', () => {
  expect(placeTooltip({ x: 300, y: 10, width: 40, height: 40 }, { width: 500, height: 30 }, WINDOW).left).toBe(8);
});
