/**
 * A list of numbers with the sum of any first few, kept as a binary indexed tree: appending,
 * changing one number, a sum and finding where a running total is reached each take a step per
 * power of two of the length, so a long list costs as little as a short one.
 */
export class PrefixSums {
  private readonly values: number[] = [];
  /** 1-based: node i holds the sum of the values i - (i & -i) up to i - 1. */
  private readonly tree: number[] = [0];

  get length(): number {
    return this.values.length;
  }

  get total(): number {
    return this.sum(this.values.length);
  }

  push(value: number): void {
    const node = this.values.length + 1;
    this.values.push(value);
    this.tree.push(value + this.sum(node - 1) - this.sum(node - (node & -node)));
  }

  set(index: number, value: number): void {
    const change = value - this.values[index];
    if (change === 0) return;
    this.values[index] = value;
    for (let node = index + 1; node < this.tree.length; node += node & -node) this.tree[node] += change;
  }

  /** Keeps the first `count` values. */
  truncate(count: number): void {
    if (count >= this.values.length) return;
    this.values.length = count;
    this.tree.length = count + 1;
  }

  /** The sum of the first `count` values. */
  sum(count: number): number {
    let total = 0;
    for (let node = Math.min(count, this.values.length); node > 0; node -= node & -node) total += this.tree[node];
    return total;
  }

  /** The index of the value whose span holds `offset` when the values are laid end to end, clamped to the list. */
  indexAt(offset: number): number {
    let index = 0;
    let rest = offset;
    for (let step = 1 << Math.floor(Math.log2(Math.max(1, this.values.length))); step > 0; step >>= 1) {
      const node = index + step;
      if (node < this.tree.length && this.tree[node] <= rest) {
        index = node;
        rest -= this.tree[node];
      }
    }
    return Math.max(0, Math.min(index, this.values.length - 1));
  }
}
