/*
 * Renders two feed cells in a list built from `useFeedCells` and checks that the sizes a browser
 * would give their boxes reach the list's placement. A test sets the mock boxes' sizes and fires
 * the fake resize observers; the cells then report to the shared heights, which `place` and
 * `outline` read back. Boxes start at zero size, so each test calls `layOut` before it reads a
 * height.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeResizeObserver, installFakeResizeObserver } from '@test/fakeResizeObserver';
import { Author } from '@/models/Author';
import { Post } from '@/models/Post';
import { Timestamp } from '@/models/Timestamp';
import type { FeedCells } from './types';
import { FeedCell, useFeedCells } from './index.web';

beforeAll(installFakeResizeObserver);

const posts = ['First', 'Second'].map(
  (content, index) =>
    new Post({
      id: String(index),
      author: new Author({ publicKeyHash: 'a'.repeat(64), name: 'Alice' }),
      content,
      createdAt: Timestamp.fromDate(new Date()),
      reputationPoints: 0,
      isConfirmed: false,
      isDraft: false,
      supporterCount: 0,
    }),
);

/** Two cells stacked in a list; each box's size is set by the test, as the browser would lay it out. */
function renderTwoCells() {
  const boxes = new Map<string, { offsetWidth: number; offsetHeight: number }>();
  let cells: FeedCells | undefined;
  function List() {
    // Kept from the render so that a test can ask for places and outlines from outside the
    // component, even after unmounting.
    cells = useFeedCells();
    return cells.wrap(
      posts.map((post, index) => (
        <FeedCell key={post.id} item={post} index={index}>
          <Text>{post.content}</Text>
        </FeedCell>
      )),
    );
  }
  const view = render(<List />, {
    // Each cell's box, named by the text it holds; the texts' own boxes are left unnamed.
    createNodeMock: (element) => {
      // The cell's ref and the map hold this same object, so changing it later changes what the
      // cell's node measures.
      const box = { offsetWidth: 0, offsetHeight: 0 };
      const inner = (element.props as { children?: { props?: { children?: unknown } } }).children;
      if (typeof inner?.props?.children === 'string') boxes.set(inner.props.children, box);
      return box;
    },
  });
  const layOut = (first: number, second: number) => {
    Object.assign(boxes.get('First')!, { offsetWidth: 404, offsetHeight: first });
    Object.assign(boxes.get('Second')!, { offsetWidth: 404, offsetHeight: second });
    act(() => FakeResizeObserver.instances.forEach((observer) => observer.resize()));
  };
  const place = (index: number) => cells!.getItemLayout!(posts, index);
  return { view, layOut, place, outline: (post: Post) => cells!.outlineHeight(post) };
}

test('the list places each cell after the heights the cells above it were laid out at', () => {
  const { layOut, place } = renderTwoCells();
  layOut(300, 200);
  expect(place(0)).toEqual({ index: 0, offset: 0, length: 300 });
  expect(place(1)).toEqual({ index: 1, offset: 300, length: 200 });
  // Only the first cell's height differs, yet the second's offset must follow: the report for
  // index 0 cuts the known offsets back to the first, and 0 + 450 is added up anew.
  layOut(450, 200);
  expect(place(1)).toEqual({ index: 1, offset: 450, length: 200 });
});

test('a card drawn again in a cell laid out before starts from its outline at the height it had', () => {
  const { layOut, outline } = renderTwoCells();
  layOut(300, 200);
  expect(outline(posts[0])).toBe(300);
});

test('a cell taken off the list is no longer watched', () => {
  const { view, layOut, place } = renderTwoCells();
  layOut(300, 200);
  view.unmount();
  expect(FakeResizeObserver.instances.every((observer) => observer.observed.size === 0)).toBe(true);
  // The heights outlive the cells. A cell still watched would report 400 here and move the second
  // one's offset from 300 to 400.
  layOut(400, 200);
  expect(place(1).offset).toBe(300);
});
