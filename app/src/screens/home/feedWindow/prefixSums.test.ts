/*
 * Compares `PrefixSums` with simple loops over a plain array that gets the same changes. A
 * repeatable pseudo-random run mixes the operations, and a small table pins down the edges.
 */
import { PrefixSums } from './prefixSums';

/** The same answers computed the plain way. */
function plainSum(values: readonly number[], count: number): number {
  return values.slice(0, count).reduce((sum, value) => sum + value, 0);
}

/**
 * An offset equal to a value's end belongs to the next value, and one past the end gives the last
 * index, or 0 for an empty list.
 */
function plainIndexAt(values: readonly number[], offset: number): number {
  let end = 0;
  for (let index = 0; index < values.length; index++) {
    end += values[index];
    if (offset < end) return index;
  }
  return Math.max(0, values.length - 1);
}

test('sums and places agree with a plain running total through appends, changes and cuts', () => {
  // A fixed sequence of lengths, changes and cuts, as a list of cells grows and is laid out.
  let seed = 7;
  const next = (limit: number) => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) % limit;
  const sums = new PrefixSums();
  const values: number[] = [];
  for (let round = 0; round < 400; round++) {
    const action = next(10);
    // An empty list must append, since `next(0)` would give NaN as an index. Otherwise six draws
    // in ten append, three change and one cuts.
    if (action < 6 || values.length === 0) {
      const value = 100 + next(300);
      sums.push(value);
      values.push(value);
    } else if (action < 9) {
      const index = next(values.length);
      values[index] = 100 + next(300);
      sums.set(index, values[index]);
    } else {
      const count = next(values.length);
      sums.truncate(count);
      values.length = count;
    }
    const count = next(values.length + 1);
    expect(sums.sum(count)).toBe(plainSum(values, count));
    // The extra 50 reaches past the end and keeps the limit above zero when a cut has emptied the
    // list.
    const offset = next(plainSum(values, values.length) + 50);
    expect(sums.indexAt(offset)).toBe(plainIndexAt(values, offset));
  }
  expect(sums.total).toBe(plainSum(values, values.length));
  expect(sums.length).toBe(values.length);
});

test.each([
  ['before the first value', -10, 0],
  ['on the first boundary', 100, 1],
  ['past the end', 10_000, 2],
])('an offset %s falls in the value that holds it, or the nearest one', (_case, offset, index) => {
  const sums = new PrefixSums();
  [100, 200, 300].forEach((value) => sums.push(value));
  expect(sums.indexAt(offset)).toBe(index);
});
