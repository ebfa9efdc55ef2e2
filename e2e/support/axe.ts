import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Run through the browser's own evaluation, as the test's tool and not as a script of the page, which the page's
// Content-Security-Policy rightly refuses.
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core'), 'utf8');

/**
 * Colour pairs of the brand's own palette that fall short of WCAG AA for their text size, kept because the
 * palette is the brand's (the README's accessibility section lists them with their ratios). Text colour first,
 * then its ground, as axe reports them (lower-case #rrggbb).
 */
export const PALETTE_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#97a517'], // bnWhite on primaryBase, 2.72:1: primary buttons' titles, header titles
  ['#97a517', '#ffffff'], // primaryBase on bnWhite, 2.72:1: links, prices, secondary buttons' titles
  ['#97a517', '#fcfbfb'], // primaryBase on bnGrayUltraLight, 2.64:1: the same on the stack screens' ground
  ['#97a517', '#f3f1f1'], // primaryBase on bnGrayLight, 2.42:1: a raised field label
  ['#bec671', '#f8f7f7'], // primaryBase on bnGrayLight at 60 % (a read-only field), 1.8:1: its raised label
  ['#b5b4b4', '#ffffff'], // bnGrayMedium on bnWhite, 2.07:1: a check box's help text
  ['#bddb00', '#587033'], // primaryLight on primaryDark, 3.52:1: the selected tab's label
  ['#9ba985', '#587033'], // white at 40 % on primaryDark, 2.22:1: the other tabs' labels
];

type AxeNode = { target: string[]; html: string; failureSummary?: string; any: { data?: unknown }[] };
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

function contrastPair(node: AxeNode): [string, string] | null {
  const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return null;
  return [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()];
}

function isPalettePair(node: AxeNode): boolean {
  const pair = contrastPair(node);
  return !!pair && PALETTE_PAIRS.some(([fg, bg]) => fg === pair[0] && bg === pair[1]);
}

/**
 * Runs axe-core on the page as it stands and returns its violations, colour-contrast findings on the palette's
 * own pairs left out (any other pair still counts).
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  return violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isPalettePair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/** A readable account of violations for a failing assertion. */
export function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n` +
        v.nodes
          .slice(0, 6)
          .map((n) => {
            const pair = v.id === 'color-contrast' ? contrastPair(n) : null;
            return `  ${n.target.join(' ')}${pair ? ` [${pair.join(' on ')}]` : ''}\n    ${n.html.slice(0, 160)}`;
          })
          .join('\n'),
    )
    .join('\n');
}
