/**
 * Lists the backend may send that are well formed JSON but odd, built around one good record of the section under
 * test: each row is [what it is, the answer's `data`, whether the good record still shows]. Every screen that
 * draws backend lists runs them all; none may fall to the error view, and the other sections must still fill.
 */
export function oddLists<T extends object>(good: T, another: (n: number) => T): [string, unknown, boolean][] {
  // Every field of the good record given the same wrong type, one record per type.
  const wronglyTyped = [{ nested: true }, null, [{ nested: true }], true, Number.NaN].map((odd) =>
    Object.fromEntries(Object.keys(good).map((key) => [key, odd])),
  );
  return [
    ['data null', null, false],
    ['data a record where a list belongs', good, false],
    ['data a text', 'sin datos', false],
    ['a list holding null, numbers and texts beside a good record', [null, 7, 'texto', good, null, 0], true],
    ['records with missing or wrongly typed fields beside a good record', [...wronglyTyped, good, {}], true],
    ['a list of 2,000', [good, ...Array.from({ length: 1999 }, (_, n) => another(n))], true],
  ];
}
