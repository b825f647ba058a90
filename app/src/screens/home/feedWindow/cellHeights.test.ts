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
  // The report also sets the list's width, which the estimates for the other two cells are worked
  // out from.
  heights.report(posts[1], 1, 132, 190);
  // The text box of a 132 px column is 100 px wide: 150 characters take two lines.
  expect(heights.offsetOf(posts, 1)).toBe(least(0, 2));
  expect(heights.offsetOf(posts, 2)).toBe(least(0, 2) + 190);
  expect(heights.totalOf(posts)).toBe(least(0, 2) + 190 + least(2, 1));
  expect(lines).toHaveBeenCalledWith(posts[0].content, 100);
});

test('a cell laid out again moves every cell after it, and a cell of the same height moves none', () => {
  const heights = new CellHeights(lines);
  heights.report(posts[0], 0, 132, 300);
  heights.report(posts[1], 1, 132, 190);
  expect(heights.offsetOf(posts, 2)).toBe(490);
  heights.report(posts[0], 0, 132, 340);
  expect(heights.offsetOf(posts, 2)).toBe(530);
  heights.report(posts[1], 1, 132, 190);
  expect(heights.offsetOf(posts, 2)).toBe(530);
  // The cells now start at 0, 340 and 530, so 339 is still in the first and 340 already in the
  // second; 10,000 lies past the end and gives the last.
  expect([0, 339, 340, 529, 530, 10_000].map((offset) => heights.indexAt(posts, offset))).toEqual([0, 0, 1, 1, 2, 2]);
});

test('a new width drops the heights laid out at the old one', () => {
  const heights = new CellHeights(lines);
  heights.report(posts[0], 0, 132, 300);
  // Width 232 replaces 132, so the 300 reported for the first post is dropped and it counts at its
  // estimate again.
  heights.report(posts[1], 1, 232, 190);
  // At 232 px the text box is 200 px wide: 150 characters take one line.
  expect(heights.heightOf(posts[0])).toBe(least(0, 1));
  expect(heights.heightOf(posts[1])).toBe(190);
  expect(heights.offsetOf(posts, 2)).toBe(least(0, 1) + 190);
});

test('a page added to the list places only its own posts, and a new list is placed afresh', () => {
  const heights = new CellHeights(lines);
  heights.report(posts[0], 0, 132, 300);
  // The slice is a new array holding the same `Post` objects, and places are kept by comparing
  // those objects from the start.
  const firstPage = posts.slice(0, 2);
  expect(heights.totalOf(firstPage)).toBe(300 + least(1, 1));
  lines.mockClear();
  expect(heights.offsetOf(posts, 3)).toBe(300 + least(1, 1) + least(2, 1));
  expect(lines.mock.calls).toEqual([[posts[2].content, 100]]);

  // The first post differs, so no place is kept, yet the 300 laid out for `posts[0]` still counts
  // because heights are stored by post id.
  const reset = [posts[2], posts[0]];
  expect(heights.offsetOf(reset, 1)).toBe(least(2, 1));
  expect(heights.totalOf(reset)).toBe(least(2, 1) + 300);
});
