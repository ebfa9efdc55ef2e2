import { useEffect } from 'react';

import { colors } from './colors';
import type { PageHelpers } from './page.types';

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

function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

export const useHidesPageBehind: PageHelpers['useHidesPageBehind'] = (open) => {
  useEffect(() => {
    if (!open) return;
    openLayers += 1;
    const root = appRoot();
    if (root) root.inert = true;
    return () => {
      openLayers -= 1;
      if (openLayers === 0 && root) root.inert = false;
    };
  }, [open]);
};
