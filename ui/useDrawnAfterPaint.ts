import { startTransition, useEffect, useState } from 'react';

/**
 * False at a component's first drawing, true right after it has been painted: what it then draws is drawn as a
 * transition, in slices between which the browser paints and answers the customer, rather than in one task that
 * holds the page (a slow phone took half a second to build the tabs and the home in one go).
 */
export function useDrawnAfterPaint(): boolean {
  const [isDrawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return isDrawn;
}
