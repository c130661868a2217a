/**
 * Real-valued stacking values (88.001, 99.019, epoch microseconds + 0.1) as integer ranks: keys of one value
 * share a rank, a key of a higher value has a higher rank. When a value comes or goes, the keys whose rank
 * moved are told, so that a map whose markers stack by integers keeps their order.
 */
export class StackingOrder<K> {
  /** The distinct values in use, ascending; a value's rank is its index. */
  private readonly values: number[] = [];
  private readonly keysByValue = new Map<number, Set<K>>();
  private readonly valueByKey = new Map<K, number>();

  constructor(private readonly onRankChange: (key: K, rank: number) => void) {}

  /** Gives the key the value; answers its rank. */
  set(key: K, value: number): number {
    if (this.valueByKey.get(key) === value) return this.rankOf(value);
    this.delete(key);
    this.valueByKey.set(key, value);
    let keys = this.keysByValue.get(value);
    if (!keys) {
      keys = new Set();
      this.keysByValue.set(value, keys);
      const at = this.insertionIndex(value);
      this.values.splice(at, 0, value);
      this.retell(at + 1);
    }
    keys.add(key);
    return this.rankOf(value);
  }

  delete(key: K): void {
    const value = this.valueByKey.get(key);
    if (value === undefined) return;
    this.valueByKey.delete(key);
    const keys = this.keysByValue.get(value)!;
    keys.delete(key);
    if (keys.size > 0) return;
    this.keysByValue.delete(value);
    const at = this.rankOf(value);
    this.values.splice(at, 1);
    this.retell(at);
  }

  rankOf(value: number): number {
    const at = this.insertionIndex(value);
    return this.values[at] === value ? at : -1;
  }

  /** The first index whose value is not below the given one. */
  private insertionIndex(value: number): number {
    let low = 0;
    let high = this.values.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.values[middle]! < value) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** Tells every key of the values from the index on its rank. */
  private retell(from: number): void {
    for (let rank = from; rank < this.values.length; rank++) {
      for (const key of this.keysByValue.get(this.values[rank]!)!) this.onRankChange(key, rank);
    }
  }
}
