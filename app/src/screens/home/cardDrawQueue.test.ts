import { CardDrawQueue } from './cardDrawQueue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The queue with a card waiting at each of `indices`; `drawn` lists them as their turns come. */
function queueOf(indices: number[]) {
  const queue = new CardDrawQueue();
  const drawn: number[] = [];
  const ends = new Map<number, () => void>();
  for (const index of indices) ends.set(index, queue.request(index, () => drawn.push(index)));
  /** Lets a frame pass, then ends the turn of the card drawn in it. */
  const frame = () => {
    jest.advanceTimersByTime(20);
    const last = drawn.at(-1);
    if (last !== undefined) ends.get(last)?.();
  };
  return { queue, drawn, ends, frame };
}

test('draws one card a frame: those in view first, the last in the direction the list moves, then those ahead, nearest first', () => {
  const { queue, drawn, frame } = queueOf([2, 3, 4, 5, 6, 9, 7]);
  queue.setView({ first: 3, last: 5, direction: 1 });
  frame();
  expect(drawn).toEqual([5]);
  for (let i = 0; i < 5; i++) frame();
  // The card behind the view (2) waits for the view to come back to it.
  expect(drawn).toEqual([5, 4, 3, 6, 7, 9]);
  // A while later the list has moved back up.
  jest.advanceTimersByTime(1_000);
  queue.setView({ first: 1, last: 2, direction: -1 });
  frame();
  expect(drawn.at(-1)).toBe(2);
});

test('a list moving up draws the top card in view first and the cards above the view next', () => {
  const { queue, drawn, frame } = queueOf([4, 5, 6, 2, 8]);
  queue.setView({ first: 4, last: 6, direction: -1 });
  for (let i = 0; i < 5; i++) frame();
  expect(drawn).toEqual([4, 5, 6, 2]);
});

test('the next card waits until the turn ends; a card gone before its turn is never drawn', () => {
  const { drawn, ends } = queueOf([0, 1, 2]);
  jest.advanceTimersByTime(100);
  expect(drawn).toEqual([0]);
  ends.get(1)!();
  ends.get(0)!();
  jest.advanceTimersByTime(100);
  expect(drawn).toEqual([0, 2]);
});

test('while the view moves on by a whole view of entries within a quarter second, the cards wait until it holds still', () => {
  const { queue, drawn, frame } = queueOf([10, 11, 12, 40, 41, 42]);
  queue.setView({ first: 10, last: 12, direction: 1 });
  frame();
  expect(drawn).toEqual([12]);
  queue.setView({ first: 40, last: 42, direction: 1 });
  for (let i = 0; i < 10; i++) frame();
  expect(drawn).toEqual([12]);
  for (let i = 0; i < 10; i++) frame();
  // The cards above the view wait for it to come back.
  expect(drawn).toEqual([12, 42, 41, 40]);
});

test('a wall clock set back during the hold does not lengthen it', () => {
  const { queue, drawn, frame } = queueOf([10, 11, 12, 40, 41, 42]);
  queue.setView({ first: 10, last: 12, direction: 1 });
  frame();
  queue.setView({ first: 40, last: 42, direction: 1 });
  jest.setSystemTime(Date.now() - 60_000);
  for (let i = 0; i < 20; i++) frame();
  expect(drawn).toEqual([12, 42, 41, 40]);
});

test('a list read slowly, a few entries at a time, draws its cards as they come', () => {
  const { queue, drawn, frame } = queueOf([0, 1, 2, 3, 4, 5]);
  for (let first = 0; first < 3; first++) {
    queue.setView({ first, last: first + 2, direction: 1 });
    frame();
  }
  expect(drawn).toEqual([2, 3, 4]);
});
