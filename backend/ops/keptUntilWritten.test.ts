/** @jest-environment node */
// Values kept between requests: made again once anything is written, and never more than their bound.
import { KeptUntilWritten } from './keptUntilWritten';

function kept(maxBytes: number) {
  let mark = 'm1';
  const made: string[] = [];
  const values = new KeptUntilWritten<string>(
    () => mark,
    maxBytes,
    (value) => value.length,
  );
  const ask = (key: string, size = 10) =>
    values.get(key, () => {
      made.push(key);
      return key.padEnd(size, '.');
    });
  return { ask, made, write: (next: string) => (mark = next) };
}

describe('KeptUntilWritten', () => {
  it('keeps a value until the mark changes, then makes it again', () => {
    const { ask, made, write } = kept(1000);
    expect(ask('a')).toBe('a.........');
    ask('a');
    ask('b');
    expect(made).toEqual(['a', 'b']);
    write('m2');
    ask('a');
    ask('b');
    expect(made).toEqual(['a', 'b', 'a', 'b']);
  });

  it('lets the least recently used go past its bound, and keeps none larger than the bound', () => {
    const { ask, made } = kept(30);
    ask('a');
    ask('b');
    ask('c');
    ask('a'); // now b is the least recent
    ask('d'); // 40 bytes: b goes
    expect(made).toEqual(['a', 'b', 'c', 'd']);
    ask('a');
    ask('c');
    ask('d');
    ask('b');
    expect(made).toEqual(['a', 'b', 'c', 'd', 'b']);
    ask('huge', 31);
    ask('huge', 31);
    expect(made.filter((key) => key === 'huge')).toHaveLength(2);
    // what was kept is still kept
    ask('d');
    expect(made).toHaveLength(7);
  });
});
