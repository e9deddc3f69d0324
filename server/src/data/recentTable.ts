/**
 * A map of at most `capacity` entries, kept in the order they were last written: the entry
 * written longest ago stands first. Expiry and eviction therefore look only at the front, and
 * no operation walks the whole table, however full it is.
 */
export class RecentTable<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly capacity: number) {}

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  /** Stores `value` as the newest entry; beyond the capacity the oldest entries go. */
  write(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.entries.delete(oldest.value);
    }
  }

  /** The entry written longest ago. */
  oldest(): [string, V] | undefined {
    const first = this.entries.entries().next();
    return first.done === true ? undefined : first.value;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Drops entries from the front while `stale` holds for them; stops at the first that is not. */
  dropFromFront(stale: (value: V) => boolean): void {
    for (const [key, value] of this.entries) {
      if (!stale(value)) return;
      this.entries.delete(key);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
