/*
 * Pins how a window of drawn entries moves towards its goal and which runs are drawn from it.
 * Single steps are compared with exact ranges, then steps are chained until one changes nothing,
 * and last the window is combined with an entry kept outside it.
 */
import { drawnRuns, nextRange, type EntryRange, type WindowGoal } from './windowRange';

const range = (first: number, last: number): EntryRange => ({ first, last });
const goal = (view: EntryRange, keep: EntryRange, direction: WindowGoal['direction'] = 1): WindowGoal => ({ view, keep, direction });

// With a step of 8, moving down from 0–9 first drops to 4–9, then adds 10–12 for the view and
// spends the remaining 5 on 13–17. Drops do not use up the budget for additions.
test.each<[string, EntryRange, WindowGoal, EntryRange]>([
  ['a window that holds its goal stays', range(10, 30), goal(range(15, 20), range(10, 30)), range(10, 30)],
  ['moving down, the entries in view come first, then those below', range(0, 9), goal(range(8, 12), range(4, 20)), range(4, 17)],
  ['moving up, the entries above come before those below', range(20, 30), goal(range(18, 22), range(10, 26), -1), range(12, 26)],
  ['at most a step of entries is dropped at each end', range(0, 40), goal(range(20, 22), range(18, 24)), range(8, 32)],
  ['a window far from the view starts again in it, a step at most', range(0, 9), goal(range(500, 520), range(480, 540)), range(500, 507)],
  ['a first window starts in the view', range(0, -1), goal(range(0, 4), range(0, 9)), range(0, 4)],
  ['an empty list holds nothing', range(0, 5), goal(range(0, -1), range(0, -1)), range(0, -1)],
])('%s', (_case, current, target, expected) => {
  expect(nextRange(current, target, 8)).toEqual(expected);
});

test('steps reach the goal, each adding at most a step of entries', () => {
  const target = goal(range(100, 104), range(96, 130));
  const steps: EntryRange[] = [];
  // The bound of ten steps ends the loop even if the ranges never settle.
  for (let current = range(0, 9); steps.length < 10; ) {
    const next = nextRange(current, target, 8);
    if (next.first === current.first && next.last === current.last) break;
    expect(next.last - next.first - (current.last - current.first)).toBeLessThanOrEqual(8);
    steps.push((current = next));
  }
  expect(steps.at(-1)).toEqual(range(96, 130));
  // The five are 100–104, 100–112, 100–120, 100–128 and 96–130: the last adds two below, then four
  // above.
  expect(steps.length).toBe(5);
});

test.each<[string, EntryRange, number | null, EntryRange[]]>([
  ['the window alone', range(10, 20), null, [range(10, 20)]],
  ['a kept entry inside the window adds nothing', range(10, 20), 15, [range(10, 20)]],
  ['a kept entry above the window comes first', range(10, 20), 3, [range(3, 3), range(10, 20)]],
  ['a kept entry below the window comes last', range(10, 20), 40, [range(10, 20), range(40, 40)]],
  ['a kept entry and an empty window', range(0, -1), 4, [range(4, 4)]],
])('the runs drawn: %s', (_case, window, kept, runs) => {
  expect(drawnRuns(window, kept)).toEqual(runs);
});
