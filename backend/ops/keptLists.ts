import { JsonText } from '../http/router';

/**
 * Whole lists as JSON, kept until the database is written: a category of thousands of products costs tens of
 * milliseconds to read and write out, and every phone opening it asks for the same bytes. At most `maxBytes` are
 * kept, the lists used least recently let go first; a list larger than that is written for each request.
 */
export class KeptLists {
  private mark: string | null = null;
  private readonly lists = new Map<string, JsonText>();
  private bytes = 0;

  constructor(
    private readonly writeMark: () => string,
    private readonly maxBytes: number,
  ) {}

  /** The list `key` as JSON: the one kept, unless something was written since, else `read()` written now. */
  get(key: string, read: () => unknown[]): JsonText {
    const mark = this.writeMark();
    if (mark !== this.mark) {
      this.lists.clear();
      this.bytes = 0;
      this.mark = mark;
    }
    const kept = this.lists.get(key);
    if (kept !== undefined) {
      // the most recently used last, so that the first is the one to let go
      this.lists.delete(key);
      this.lists.set(key, kept);
      return kept;
    }
    const made = new JsonText(Buffer.from(JSON.stringify(read())));
    if (made.bytes.length > this.maxBytes) return made;
    this.lists.set(key, made);
    this.bytes += made.bytes.length;
    for (const [oldKey, old] of this.lists) {
      if (this.bytes <= this.maxBytes) break;
      this.lists.delete(oldKey);
      this.bytes -= old.bytes.length;
    }
    return made;
  }
}
