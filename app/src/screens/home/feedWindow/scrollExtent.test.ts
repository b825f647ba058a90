import { maxScrollExtent } from './scrollExtent';

const list = { viewportLength: 900, itemCount: 100 };

test.each([
  // 100 cards of 300 drawn to just past the window: the undrawn ones count, so the list is far from 80 %.
  ['cards undrawn below', { contentLength: 3900, lastVisible: { index: 9, windowBottom: 3000 } }, 30_000 - 900],
  ['no card in view yet', { contentLength: 1200, lastVisible: null }, 300],
  // With the last card in view the drawn content is the whole list.
  ['last card in view', { contentLength: 30_080, lastVisible: { index: 99, windowBottom: 30_000 } }, 29_180],
])('%s', (_case, scroll, expected) => {
  expect(maxScrollExtent({ ...list, ...scroll })).toBeCloseTo(expected);
});
