import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeResizeObserver, installFakeResizeObserver } from '@test/fakeResizeObserver';
import { FeedCell } from './index.web';

beforeAll(installFakeResizeObserver);

interface FakeBox {
  isConnected: boolean;
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
}

/** Two cells stacked in a list; each box's geometry is set by the test, as the browser would lay it out. */
function renderTwoCells() {
  const boxes = new Map<string, FakeBox>();
  const onLayouts = [jest.fn(), jest.fn()];
  const cells = (
    <>
      <FeedCell style={undefined} onLayout={onLayouts[0]}>
        <Text>First</Text>
      </FeedCell>
      <FeedCell style={undefined} onLayout={onLayouts[1]}>
        <Text>Second</Text>
      </FeedCell>
    </>
  );
  const view = render(cells, {
    // Each cell's box, named by the text it holds; the texts' own boxes are left unnamed.
    createNodeMock: (element) => {
      const box = { isConnected: true, offsetLeft: 8, offsetTop: 0, offsetWidth: 404, offsetHeight: 0 };
      const inner = (element.props as { children?: { props?: { children?: unknown } } }).children;
      if (typeof inner?.props?.children === 'string') boxes.set(inner.props.children, box);
      return box;
    },
  });
  const layOut = (first: number, second: number) => {
    Object.assign(boxes.get('First')!, { offsetTop: 0, offsetHeight: first });
    Object.assign(boxes.get('Second')!, { offsetTop: first, offsetHeight: second });
    act(() => FakeResizeObserver.instances.forEach((observer) => observer.resize()));
  };
  const reported = (cell: number) => onLayouts[cell].mock.calls.map(([event]) => event.nativeEvent.layout);
  return { view, layOut, reported };
}

test('each cell reports its place in the list and its size once laid out', () => {
  const { layOut, reported } = renderTwoCells();
  layOut(300, 200);
  expect(reported(0)).toEqual([{ x: 8, y: 0, width: 404, height: 300 }]);
  expect(reported(1)).toEqual([{ x: 8, y: 300, width: 404, height: 200 }]);
});

test('a cell that grows reports its new size, the cell it pushes down its new place, and nothing else is told again', () => {
  const { layOut, reported } = renderTwoCells();
  layOut(300, 200);
  layOut(450, 200);
  expect(reported(0).at(-1)).toEqual({ x: 8, y: 0, width: 404, height: 450 });
  expect(reported(1).at(-1)).toEqual({ x: 8, y: 450, width: 404, height: 200 });
  layOut(450, 200);
  expect(reported(0)).toHaveLength(2);
  expect(reported(1)).toHaveLength(2);
});

test('a cell taken off the list is no longer watched', () => {
  const { view, layOut, reported } = renderTwoCells();
  layOut(300, 200);
  view.unmount();
  expect(FakeResizeObserver.instances.every((observer) => observer.observed.size === 0)).toBe(true);
  layOut(400, 200);
  expect(reported(0)).toHaveLength(1);
});
