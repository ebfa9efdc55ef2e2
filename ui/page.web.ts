import { useEffect } from 'react';

import { colors } from './colors';
import type { PageHelpers } from './page.types';
import { focusWhenDrawn } from './focusTarget';
import { installPageScrolling } from './pageScroll';

const STYLE_ID = 'tarvix-focus-ring';

/**
 * The kit's focus ring, once for every control: react-native-web can style no :focus-visible. Fields take it on
 * their box (the text element inside keeps no outline, which would cover the floating label); the tab bar's
 * dark ground takes the light green; a widened control takes it on its drawing.
 */
export const focusRingCss = [
  `:focus-visible { outline: 2px solid ${colors.primaryDark}; outline-offset: 2px; }`,
  `[data-focus-ring="field"]:focus-within { outline: 2px solid ${colors.primaryDark}; outline-offset: 2px; }`,
  `[data-focus-ring="field-error"]:focus-within { outline: 2px solid ${colors.auxiliarRed}; outline-offset: 2px; }`,
  `[data-focus-ring="dark"] :focus-visible { outline-color: ${colors.primaryLight}; outline-offset: -3px; }`,
  // A widened control's ring goes round what it draws, not round its wider touch area.
  `[data-widened]:focus-visible { outline: none; }`,
  // A screen's title takes focus after a change of screen (app/screenTitleFocus.web.ts); it is no control.
  `[data-screen-title]:focus { outline: none; }`,
  `[data-widened]:focus-visible > * { outline: 2px solid ${colors.primaryDark}; outline-offset: 2px; border-radius: 3px; }`,
].join('\n');

export const preparePage: PageHelpers['preparePage'] = () => {
  document.documentElement.lang = 'es';
  installPageScrolling();
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss;
  document.head.appendChild(style);
};

export const setPageTitle: PageHelpers['setPageTitle'] = (title) => {
  document.title = title;
};

export const useInert: PageHelpers['useInert'] = (ref, inert) => {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return;
    node.inert = inert;
    return () => {
      node.inert = false;
    };
  }, [ref, inert]);
};

// Modal layers are drawn in the page's body, outside the app's root; while any is open the root is inert.
let openLayers = 0;
// How long a closing layer may take to slide out (two seconds of frames) before the focus is left where it is.
const LAYER_GOING_FRAMES = 120;

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

/** Whether the focus is nowhere the customer can reach: the page itself, or a control taken out of the page. */
function isFocusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null;
}

/**
 * Where the focus goes back to once the layer has closed: the control that opened it; gone (a row removed),
 * what the caller names instead. Left alone when the focus has moved on by itself (the layer's action opened
 * another screen, whose title takes it).
 */
function restoreFocus(opener: Element | null, otherwise: string | undefined) {
  let frames = 0;
  const attempt = () => {
    // A sliding sheet keeps the focus inside it (and pulls it back) until it has slid out and gone.
    const active = document.activeElement;
    const isInLayer = !!active && active !== document.body && active.isConnected && !appRoot()?.contains(active);
    if (isInLayer && ++frames < LAYER_GOING_FRAMES) {
      requestAnimationFrame(attempt);
      return;
    }
    if (!isFocusLost()) return;
    if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) {
      opener.focus({ preventScroll: false });
      return;
    }
    if (otherwise) focusWhenDrawn(otherwise);
  };
  requestAnimationFrame(attempt);
}

export const useHidesPageBehind: PageHelpers['useHidesPageBehind'] = (open, otherwise) => {
  useEffect(() => {
    if (!open) return;
    openLayers += 1;
    const root = appRoot();
    const opener = document.activeElement && root?.contains(document.activeElement) ? document.activeElement : null;
    if (root) root.inert = true;
    return () => {
      openLayers -= 1;
      if (openLayers === 0 && root) root.inert = false;
      restoreFocus(opener, otherwise);
    };
  }, [open, otherwise]);
};

export const useEscape: PageHelpers['useEscape'] = (active, onEscape) => {
  useEffect(() => {
    if (!active) return;
    const handleKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', handleKey);
    return () => document.removeEventListener('keydown', handleKey);
  }, [active, onEscape]);
};
