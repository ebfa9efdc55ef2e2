/** @jest-environment node */
// The whole lists kept between requests: read again once anything is written, and never more than their bound.
import { KeptLists } from './keptLists';

function lists(maxBytes: number) {
  let mark = 'm1';
  const reads: string[] = [];
  const kept = new KeptLists(() => mark, maxBytes);
  const ask = (key: string, size = 10) =>
    kept
      .get(key, () => {
        reads.push(key);
        // a list whose JSON is `size` bytes: ["xx…"]
        return ['x'.repeat(size - 4)];
      })
      .bytes.toString();
  return { ask, reads, write: (next: string) => (mark = next) };
}

describe('KeptLists', () => {
  it('keeps a list until the mark changes, then reads it again', () => {
    const { ask, reads, write } = lists(1000);
    expect(ask('a')).toBe('["xxxxxx"]');
    ask('a');
    ask('b');
    expect(reads).toEqual(['a', 'b']);
    write('m2');
    ask('a');
    ask('b');
    expect(reads).toEqual(['a', 'b', 'a', 'b']);
  });

  it('lets the least recently used go past its bound, and keeps none larger than the bound', () => {
    const { ask, reads } = lists(30);
    ask('a');
    ask('b');
    ask('c');
    ask('a'); // now b is the least recent
    ask('d'); // 40 bytes: b goes
    expect(reads).toEqual(['a', 'b', 'c', 'd']);
    ask('a');
    ask('c');
    ask('d');
    ask('b');
    expect(reads).toEqual(['a', 'b', 'c', 'd', 'b']);
    ask('huge', 31);
    ask('huge', 31);
    expect(reads.filter((key) => key === 'huge')).toHaveLength(2);
    // what was kept is still kept
    ask('d');
    expect(reads).toHaveLength(7);
  });
});
