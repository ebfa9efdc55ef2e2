/**
 * Values read from the database (a whole list as JSON, the ids a search finds), kept until the database is
 * written: a category of thousands of products costs tens of milliseconds to read and write out, and every phone
 * opening it asks for the same bytes. At most `maxBytes` (as `sizeOf` counts them) are kept, the values used
 * least recently let go first; a value larger than that is made again for each request.
 */
export class KeptUntilWritten<T> {
  private mark: string | null = null;
  private readonly values = new Map<string, { value: T; size: number }>();
  private bytes = 0;

  constructor(
    private readonly writeMark: () => string,
    private readonly maxBytes: number,
    private readonly sizeOf: (value: T) => number,
  ) {}

  /** The value `key`: the one kept, unless something was written since, else `make()` now. */
  get(key: string, make: () => T): T {
    const mark = this.writeMark();
    if (mark !== this.mark) {
      this.values.clear();
      this.bytes = 0;
      this.mark = mark;
    }
    const kept = this.values.get(key);
    if (kept !== undefined) {
      // the most recently used last, so that the first is the one to let go
      this.values.delete(key);
      this.values.set(key, kept);
      return kept.value;
    }
    const value = make();
    const size = this.sizeOf(value);
    if (size > this.maxBytes) return value;
    this.values.set(key, { value, size });
    this.bytes += size;
    for (const [oldKey, old] of this.values) {
      if (this.bytes <= this.maxBytes) break;
      this.values.delete(oldKey);
      this.bytes -= old.size;
    }
    return value;
  }
}
