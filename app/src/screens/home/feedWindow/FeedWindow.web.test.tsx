import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { FakeResizeObserver, installFakeResizeObserver } from '@test/fakeResizeObserver';
import { Author } from '@/models/Author';
import { Post } from '@/models/Post';
import { Timestamp } from '@/models/Timestamp';
import { shortestCardHeight } from '@/widgets/postCard/cardGeometry';
import { DrawnEntries } from './DrawnEntries.web';
import { FeedWindow } from './index.web';
import type { ListReading } from './types';

beforeAll(installFakeResizeObserver);
/** Runs `body` on fake timers: the testing library's cleanup after each test needs the real ones back. */
function onFakeTimers(body: () => void): () => void {
  return () => {
    jest.useFakeTimers();
    try {
      body();
    } finally {
      jest.useRealTimers();
    }
  };
}

const posts = Array.from(
  { length: 300 },
  (_, index) =>
    new Post({
      id: String(index),
      author: new Author({ publicKeyHash: 'a'.repeat(64), name: 'Alice' }),
      content: `Note ${index}`,
      createdAt: Timestamp.fromDate(new Date()),
      reputationPoints: 0,
      isConfirmed: false,
      isDraft: false,
      supporterCount: 0,
    }),
);

const VIEWPORT = 800;
/** Each cell is laid out at the height it was counted at, its card's least height: the places stay where they were counted. */
const CELL = shortestCardHeight(posts[0], true, 1);

/** The entry that lies at `offset` when every entry is CELL high. */
const at = (offset: number) => Math.max(0, Math.min(posts.length - 1, Math.floor(offset / CELL)));
const entries = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, index) => first + index);

/** Stands for a drawn entry; the test reads which are drawn from it. */
function Entry(_props: { index: number }) {
  return <Text>entry</Text>;
}

interface Box {
  offsetWidth: number;
  offsetHeight: number;
  scrollTop?: number;
}

/**
 * The window over `posts` with the browser's part played by the test: the list's box is
 * VIEWPORT high, every cell is laid out CELL high, and the column as high as the cells.
 */
function renderWindow() {
  const scrollListeners: Array<() => void> = [];
  const scroller: Box & Partial<HTMLElement> = {
    offsetWidth: 400,
    offsetHeight: VIEWPORT,
    scrollTop: 0,
    addEventListener: ((_type: string, listener: () => void) => void scrollListeners.push(listener)) as unknown as HTMLElement['addEventListener'],
    removeEventListener: jest.fn(),
  };
  const column: Box = { offsetWidth: 400, offsetHeight: posts.length * CELL };
  const cover: Box & { style: Partial<CSSStyleDeclaration> } = { offsetWidth: 400, offsetHeight: 0, style: {} };
  /** The box every cell is laid out in. */
  const cellBox: Box = { offsetWidth: 400, offsetHeight: CELL };
  const onReading = jest.fn<void, [ListReading]>();
  const onView = jest.fn();
  const renderEntry = (_post: Post, index: number) => <Entry index={index} />;
  const view = render(
    <FeedWindow
      posts={posts}
      renderEntry={renderEntry}
      footer={null}
      onReading={onReading}
      onView={onView}
      refreshing={false}
      onRefresh={() => undefined}
      contentStyle={null}
      testID="feed-list"
    />,
    {
      createNodeMock: (element: ReactElement) => {
        const props = element.props as { 'data-testid'?: string; 'aria-hidden'?: boolean; children?: unknown; style?: { display?: string } };
        if (props['data-testid'] === 'feed-list') return scroller;
        if (props['aria-hidden'] === true) return cover;
        if (Array.isArray(props.children) && props.children.some((child: ReactElement) => child?.type === DrawnEntries)) return column;
        return props.style?.display === 'flow-root' ? cellBox : { offsetWidth: 400, offsetHeight: 0 };
      },
    },
  );
  /** Lets the browser lay the page out and report the sizes, and the tasks that follow run. */
  const layOut = () =>
    act(() => {
      FakeResizeObserver.instances.forEach((observer) => observer.resize());
      jest.runOnlyPendingTimers();
    });
  const scrollTo = (offset: number) =>
    act(() => {
      scroller.scrollTop = offset;
      scrollListeners.forEach((listener) => listener());
    });
  const drawn = () => screen.UNSAFE_queryAllByType(Entry).map((entry) => (entry.props as { index: number }).index);
  return { view, layOut, scrollTo, drawn, onReading, onView, cover, cellBox };
}

/** The height of the empty block above the drawn entries. */
const gapAbove = () => (screen.UNSAFE_getByType(DrawnEntries).children[0] as { props: { style: { height: number } } }).props.style.height;

test('the window holds a screen of entries each way of the view and moves there in steps of at most eight', onFakeTimers(() => {
  const { layOut, scrollTo, drawn } = renderWindow();
  expect(drawn()).toEqual(entries(0, 5));
  for (let i = 0; i < 5; i++) layOut();
  expect(drawn()).toEqual(entries(0, at(2 * VIEWPORT)));

  scrollTo(10_000);
  // The view no longer meets the window: it starts again there.
  expect(drawn()).toEqual(entries(at(10_000), at(10_000 + VIEWPORT - 1)));
  let before = drawn();
  for (let i = 0; i < 6; i++) {
    layOut();
    expect(drawn().filter((index) => !before.includes(index)).length).toBeLessThanOrEqual(8);
    before = drawn();
  }
  expect(drawn()).toEqual(entries(at(10_000 - VIEWPORT), at(10_000 + 2 * VIEWPORT)));
}));

test('the offset, the window and the full extent are reported after the scroll event, with the entries in view', onFakeTimers(() => {
  const { layOut, scrollTo, onReading, onView } = renderWindow();
  layOut();
  onReading.mockClear();
  scrollTo(2_050);
  expect(onView).toHaveBeenLastCalledWith({ first: at(2_050), last: at(2_050 + VIEWPORT - 1), direction: 1 });
  expect(onReading).not.toHaveBeenCalled();
  act(() => jest.runOnlyPendingTimers());
  expect(onReading).toHaveBeenLastCalledWith({
    offset: 2_050,
    viewportLength: VIEWPORT,
    contentLength: posts.length * CELL,
    extent: posts.length * CELL - VIEWPORT,
  });
}));

test('a cover over the view keeps the pointer off the cards while the list scrolls, until it has held still a moment', onFakeTimers(() => {
  const { layOut, scrollTo, cover } = renderWindow();
  layOut();
  scrollTo(500);
  act(() => jest.advanceTimersByTime(100));
  scrollTo(600);
  act(() => jest.advanceTimersByTime(100));
  // As high as the view, and taking no room from the entries below it.
  expect(cover.style).toEqual({ display: 'block', height: `${VIEWPORT}px`, marginBottom: `${-VIEWPORT}px` });
  act(() => jest.advanceTimersByTime(100));
  expect(cover.style.display).toBe('none');
}));

test('the entry holding the keyboard focus stays drawn in its place while the window moves away, until the focus leaves it', onFakeTimers(() => {
  const { layOut, scrollTo, drawn } = renderWindow();
  for (let i = 0; i < 3; i++) layOut();
  const cellOf = (index: number) => screen.UNSAFE_getAllByType(Entry).find((entry) => (entry.props as { index: number }).index === index)!.parent!;
  act(() => cellOf(2).props.onFocus());
  scrollTo(10_000);
  for (let i = 0; i < 6; i++) layOut();
  expect(drawn()).toEqual([2, ...entries(at(10_000 - VIEWPORT), at(10_000 + 2 * VIEWPORT))]);
  // The empty block above it is as high as the entries before it.
  expect(gapAbove()).toBe(2 * CELL);
  act(() => cellOf(2).props.onBlur({ currentTarget: { contains: () => false }, relatedTarget: null }));
  expect(drawn()).toEqual(entries(at(10_000 - VIEWPORT), at(10_000 + 2 * VIEWPORT)));
}));

test('cells taken off the list are no longer watched', onFakeTimers(() => {
  const { view, layOut, scrollTo } = renderWindow();
  layOut();
  const watched = () => FakeResizeObserver.instances.reduce((count, observer) => count + observer.observed.size, 0);
  const whileNear = watched();
  scrollTo(20_000);
  layOut();
  expect(watched()).toBeLessThanOrEqual(whileNear + 8);
  view.unmount();
  expect(watched()).toBe(0);
}));

test('after the list changes width, the block above the window is as high as the entries above it at the new width', onFakeTimers(() => {
  const { layOut, scrollTo, drawn, cellBox } = renderWindow();
  // Drawn cards come out a little higher than their outlines.
  cellBox.offsetHeight = CELL + 4;
  for (let i = 0; i < 5; i++) layOut();
  // Halfway into an entry, so the few pixels the entries above lose keep the same entries in view.
  scrollTo(60.5 * CELL);
  for (let i = 0; i < 6; i++) layOut();
  const first = drawn()[0];
  // The entries laid out near the top count at their drawn height.
  expect(gapAbove()).toBeGreaterThan(first * CELL);

  // At the new width the entries above count at their least height again until laid out.
  cellBox.offsetWidth = 300;
  layOut();
  expect(drawn()[0]).toBe(first);
  expect(gapAbove()).toBe(first * CELL);
}));
