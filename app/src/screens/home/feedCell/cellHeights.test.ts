/*
 * Checks how `CellHeights` turns reported heights into offsets, with estimates filling in for
 * cells not reported yet. A report sets the list's width as well as a height, so each test reports
 * before it reads. The fake line counter makes the number of lines depend on text length and width
 * alone.
 */
import { Author } from '@/models/Author';
import { Post } from '@/models/Post';
import { Timestamp } from '@/models/Timestamp';
import { shortestCardHeight } from '@/widgets/postCard/cardGeometry';
import { CellHeights } from './cellHeights';

function post(id: string, content: string): Post {
  return new Post({
    id,
    author: new Author({ publicKeyHash: 'a'.repeat(64), name: 'Alice' }),
    content,
    contentHash: `UR:VERIFY-POST/${'b'.repeat(64)}`,
    createdAt: Timestamp.fromDate(new Date()),
    reputationPoints: 0,
    isConfirmed: true,
    isDraft: false,
    supporterCount: 0,
  });
}

/** Lines of a face one pixel a character. */
const lines = jest.fn((text: string, width: number) => Math.ceil(text.length / width));

const posts = [post('1', 'x'.repeat(150)), post('2', 'short'), post('3', 'x'.repeat(90))];
const least = (index: number, textLines: number) => shortestCardHeight(posts[index], true, textLines);

beforeEach(() => lines.mockClear());

test('cells not laid out count at their least height at the width of the list, one after another', () => {
  const heights = new CellHeights(lines);
  heights.report(posts[1], 1, 132, 190);
  // The text box of a 132 px column is 100 px wide: 150 characters take two lines.
  expect(heights.layout(posts, 0)).toEqual({ index: 0, offset: 0, length: least(0, 2) });
  // The offset adds the first cell's estimate to the second's reported height; the 90 characters
  // of the last post fit one line of 100.
  expect(heights.layout(posts, 2)).toEqual({ index: 2, offset: least(0, 2) + 190, length: least(2, 1) });
  expect(lines).toHaveBeenCalledWith(posts[0].content, 100);
});

test('a cell laid out again moves every cell after it, and a cell of the same height moves none', () => {
  const heights = new CellHeights(lines);
  heights.report(posts[0], 0, 132, 300);
  heights.report(posts[1], 1, 132, 190);
  expect(heights.layout(posts, 2).offset).toBe(490);
  heights.report(posts[0], 0, 132, 340);
  // The report for index 0 cut the offsets back to the first, so they are summed again: 340 + 190.
  expect(heights.layout(posts, 2).offset).toBe(530);
  heights.report(posts[1], 1, 132, 190);
  expect(heights.layout(posts, 2).offset).toBe(530);
});

test('a new width drops the heights laid out at the old one', () => {
  const heights = new CellHeights(lines);
  heights.report(posts[0], 0, 132, 300);
  // The old heights are cleared before this one is stored, so the 300 is dropped and the 190
  // stays.
  heights.report(posts[1], 1, 232, 190);
  // At 232 px the text box is 200 px wide: 150 characters take one line.
  expect(heights.heightOf(posts[0])).toBe(least(0, 1));
  expect(heights.heightOf(posts[1])).toBe(190);
});

test('a new list of posts is placed afresh', () => {
  const heights = new CellHeights(lines);
  heights.report(posts[0], 0, 132, 300);
  expect(heights.layout(posts, 1).offset).toBe(300);
  const reset = [posts[2], posts[0]];
  // A different array resets the offsets but not the heights, which are kept by post id:
  // `posts[0]` still counts 300 at its new index.
  expect(heights.layout(reset, 1)).toEqual({ index: 1, offset: least(2, 1), length: 300 });
});
