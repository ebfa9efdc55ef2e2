import { memo, type ReactNode } from 'react';

/**
 * The real component inside `memo`, wrapped so that every run of its body is reported: jest.mock factories hand the
 * cart's row and summary panel through it, so a test (and the cart bench) counts what a change draws again.
 */
export function countRenders<P>(memoized: unknown, onRender: (props: P) => void) {
  const body = (memoized as { type: (props: P) => ReactNode }).type;
  function Counted(props: P) {
    onRender(props);
    return body(props);
  }
  return memo(Counted);
}
