/*
 * Checks the least line count of card text against a stubbed canvas, where a width is plain
 * arithmetic: 30 characters measure 240, and the 0.97 share leaves 232.8, two lines of 200. The
 * call counts tell measured paragraphs from those counted at one line.
 */
import { leastTextLines } from './textLines.web';

/** The canvas measures eight pixels a character. */
const measured = jest.fn((text: string) => ({ width: text.length * 8 }) as TextMetrics);
beforeAll(() => {
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ font: '', measureText: measured } as unknown as CanvasRenderingContext2D);
});
beforeEach(() => measured.mockClear());

test.each([
  // 30 characters fill 240 px: two lines of 200.
  ['a Latin paragraph by its measured width', 'Morning run done in the rain.!', 2, 1],
  ['each paragraph on a line of its own at least', 'Short.\nAnother.', 2, 2],
  ['a paragraph in another script at its one line, unmeasured', 'صباح الخير من القاهرة! الجو اليوم جميل جداً.', 1, 0],
  ['a Latin paragraph with an emoji at its one line, unmeasured', 'Sunset from the roof tonight 🌇', 1, 0],
])('counts %s', (_case, text, lines, measurements) => {
  expect(leastTextLines(text, 200)).toBe(lines);
  expect(measured).toHaveBeenCalledTimes(measurements);
});
