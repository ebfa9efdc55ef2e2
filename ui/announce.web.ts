import type { Announce } from './announce.types';

const REGION_ID = 'tarvix-anuncios';
// Edits come in bursts (the steps held, digits typed): only the text still standing after this is said.
const SETTLE_MS = 250;

let timer: ReturnType<typeof setTimeout> | null = null;

/** The page's polite live region, in the page's body beside the app's root, so no dialog's inert root hides it. */
function region(): HTMLElement {
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const node = document.createElement('div');
  node.id = REGION_ID;
  node.setAttribute('aria-live', 'polite');
  node.setAttribute('aria-atomic', 'true');
  node.setAttribute('data-testid', 'anuncios');
  // Read, not seen.
  Object.assign(node.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(node);
  return node;
}

export const announce: Announce = (text) => {
  // Made at once, so the region is in the page before its first words: a region added with them is not read.
  const live = region();
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    live.textContent = text;
  }, SETTLE_MS);
};
