import { expect, type Locator, type Page } from '@playwright/test';

/** A control to sample: its test id, how far its touch area may reach, and whether its box is its drawing. */
export type SampledControl = {
  testID: string;
  slop: number;
  /** A widened pressable's drawing is its holder (its parent); a field's is its own box. */
  drawnBy?: 'holder' | 'self';
};

/** Waits until the touch areas of every neighbourhood in `scope` have been measured and stop at each other. */
export async function touchAreasSettled(scope: Locator): Promise<void> {
  // The scope may be a neighbourhood itself.
  await expect(scope.locator(':scope[data-touch-areas="measuring"], [data-touch-areas="measuring"]')).toHaveCount(0);
  await expect(
    scope.locator(':scope[data-touch-areas="measured"], [data-touch-areas="measured"]').first(),
  ).toBeAttached();
}

/**
 * Samples every other pixel of `region` (the drawings grown by their reach, unless given) with elementFromPoint
 * and returns what breaks these rules, at most a dozen:
 * - a point on a control's drawing (a pixel inside its edge) answers that control;
 * - a point off every drawing answers nothing, or a control whose drawing is within its reach of the point and
 *   no farther from it than a neighbour's, along the axis that separates the two, wherever the point also lies
 *   within that neighbour's reach across that axis.
 */
export async function touchViolations(
  page: Page,
  controls: SampledControl[],
  region?: { x: number; y: number; width: number; height: number },
) {
  return page.evaluate(
    ([list, given]) => {
      type Box = { left: number; top: number; right: number; bottom: number };
      const drawn = list.map(({ testID, slop, drawnBy }) => {
        const node = document.querySelector(`[data-testid="${testID}"]`);
        if (!node) throw new Error(`${testID} is not drawn`);
        const holder = drawnBy === 'self' ? node : node.parentElement!;
        const r = holder.getBoundingClientRect();
        return { testID, slop, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom } as Box };
      });
      const ids = new Set(list.map((c) => c.testID));
      const span = (v: number, a: number, b: number) => (v < a ? a - v : v > b ? v - b : 0);
      const within = (v: number, a: number, b: number, reach: number) => v >= a - reach && v <= b + reach;
      const area = given
        ? { left: given.x, top: given.y, right: given.x + given.width, bottom: given.y + given.height }
        : {
            left: Math.min(...drawn.map((d) => d.box.left - d.slop)) - 4,
            top: Math.min(...drawn.map((d) => d.box.top - d.slop)) - 4,
            right: Math.max(...drawn.map((d) => d.box.right + d.slop)) + 4,
            bottom: Math.max(...drawn.map((d) => d.box.bottom + d.slop)) + 4,
          };
      const found: string[] = [];
      for (let y = Math.ceil(area.top) + 0.5; y < area.bottom && found.length < 12; y += 2) {
        for (let x = Math.ceil(area.left) + 0.5; x < area.right && found.length < 12; x += 2) {
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
          const hit = document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
          const owner = hit !== null && ids.has(hit) ? hit : null;
          // A pixel away from a drawing's edge: drawings laid side by side meet at fractions of a pixel.
          const on = drawn.find(
            (d) => x > d.box.left + 1 && x < d.box.right - 1 && y > d.box.top + 1 && y < d.box.bottom - 1,
          );
          if (on) {
            if (owner !== on.testID) found.push(`${x},${y} on ${on.testID}'s drawing answers ${owner ?? 'nothing'}`);
            continue;
          }
          if (owner === null) continue;
          const mine = drawn.find((d) => d.testID === owner)!;
          const dx = span(x, mine.box.left, mine.box.right);
          const dy = span(y, mine.box.top, mine.box.bottom);
          if (dx > mine.slop + 0.5 || dy > mine.slop + 0.5) {
            found.push(`${x},${y} answers ${owner}, beyond its reach`);
            continue;
          }
          for (const other of drawn) {
            if (other === mine) continue;
            const gapX = Math.max(other.box.left - mine.box.right, mine.box.left - other.box.right);
            const gapY = Math.max(other.box.top - mine.box.bottom, mine.box.top - other.box.bottom);
            if (gapX < 0 && gapY < 0) continue;
            const alongX = gapX >= gapY;
            const facing = alongX
              ? within(y, other.box.top, other.box.bottom, other.slop)
              : within(x, other.box.left, other.box.right, other.slop);
            if (!facing) continue;
            const toMine = alongX ? dx : dy;
            const toOther = alongX
              ? span(x, other.box.left, other.box.right)
              : span(y, other.box.top, other.box.bottom);
            if (toOther < toMine - 0.5) found.push(`${x},${y} answers ${owner}, though nearer ${other.testID}`);
          }
        }
      }
      return found;
    },
    [controls, region ?? null] as const,
  );
}
