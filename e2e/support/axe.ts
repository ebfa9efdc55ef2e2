import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Run through the browser's own evaluation, as the test's tool and not as a script of the page, which the page's
// Content-Security-Policy rightly refuses.
const axeSource = readFileSync(createRequire(__filename).resolve('axe-core'), 'utf8');

type AxeNode = { target: string[]; html: string; failureSummary?: string; any: { data?: unknown }[] };
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

function contrastPair(node: AxeNode): [string, string] | null {
  const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return null;
  return [data.fgColor.toLowerCase(), data.bgColor.toLowerCase()];
}

/** Why axe could not judge a text's contrast (another element over it, a picture behind it, …). */
function notJudgedWhy(node: AxeNode): string {
  const data = node.any.find((check) => check.data && typeof check.data === 'object')?.data as
    { messageKey?: string } | undefined;
  return data?.messageKey ?? 'unknown';
}

/**
 * Runs axe-core on the page as it stands and returns its violations. A text whose contrast axe could not judge
 * (left "incomplete": an element laid over it, a ground it cannot tell) counts as one too, as
 * `color-contrast-not-judged`: every text's contrast is to be measured, not assumed.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  // A message bar is read over the screen for a moment: axe reads the screen once it has gone.
  await page.getByTestId('message-bar').waitFor({ state: 'detached' });
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const { violations, incomplete } = await page.evaluate(async () => {
    type Found = { id: string; nodes: { target: string[]; any: { data?: unknown }[] }[] };
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: object): Promise<{ violations: Found[]; incomplete: Found[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    // A text that a scrolling area shows only in part is judged once it is brought into view, as a customer
    // would scroll to read it.
    const partlyShown = result.incomplete
      .filter((found) => found.id === 'color-contrast')
      .flatMap((found) => found.nodes)
      .filter((node) =>
        node.any.some(
          (check) => (check.data as { messageKey?: string } | undefined)?.messageKey === 'elmPartiallyObscured',
        ),
      );
    const later = { violations: [] as Found[], incomplete: [] as Found[] };
    for (const node of partlyShown) {
      document.querySelector(node.target[0])?.scrollIntoView({ block: 'center' });
      const again = await axe.run(
        { include: [node.target] },
        { runOnly: ['color-contrast'], resultTypes: ['violations', 'incomplete'] },
      );
      later.violations.push(...again.violations);
      later.incomplete.push(...again.incomplete);
    }
    const judgedLater = new Set(partlyShown.map((node) => node.target.join(' ')));
    // A text that a message bar stands over is read with the bar, which is judged itself (a notice that stays
    // while the screen shows, "Sin conexión: …").
    const bars = [...document.querySelectorAll('[data-testid="message-bar"], [data-testid="standing-bars"]')].map(
      (bar) => bar.getBoundingClientRect(),
    );
    const underBar = (node: { target: string[] }) => {
      const box = document.querySelector(node.target[0])?.getBoundingClientRect();
      return (
        !!box &&
        bars.some((bar) => box.left < bar.right && bar.left < box.right && box.top < bar.bottom && bar.top < box.bottom)
      );
    };
    const incomplete = result.incomplete.map((found) =>
      found.id === 'color-contrast'
        ? {
            ...found,
            nodes: found.nodes.filter((node) => !judgedLater.has(node.target.join(' ')) && !underBar(node)),
          }
        : found,
    );
    return {
      violations: [...result.violations, ...later.violations] as unknown as AxeViolation[],
      incomplete: [...incomplete, ...later.incomplete] as unknown as AxeViolation[],
    };
  });
  // An empty field draws no text of its own to judge (its label and placeholder are judged as theirs).
  const notJudged = incomplete
    .filter((result) => result.id === 'color-contrast')
    .map((result) => ({ ...result, nodes: result.nodes.filter((node) => notJudgedWhy(node) !== 'emptyValue') }))
    .map((result) => ({
      ...result,
      id: 'color-contrast-not-judged',
      help: `${result.help} (not judged: ${[...new Set(result.nodes.map(notJudgedWhy))].join(', ')})`,
    }));
  return [...violations, ...notJudged].filter((violation) => violation.nodes.length > 0);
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
