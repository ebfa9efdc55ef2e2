import { useLayoutEffect } from 'react';

import type { UseFocusAfterDisable } from './focusAfterDisable.types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The browser drops the focus of a button the moment it is drawn disabled (a blur, before React's layout
// effects run): the control that lost it in the task now running is remembered until that task ends.
let justBlurred: EventTarget | null = null;
let isListening = false;

function listen() {
  if (isListening) return;
  isListening = true;
  document.addEventListener(
    'focusout',
    (event) => {
      justBlurred = event.target;
      queueMicrotask(() => {
        justBlurred = null;
      });
    },
    true,
  );
}

/** The first control after `node` in the page's order that can take focus, else the last one before it. */
function nextControl(node: HTMLElement): HTMLElement | null {
  const controls = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) => control !== node && !control.closest('[inert]') && control.getClientRects().length > 0,
  );
  const after = controls.find((control) => node.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING);
  return (
    after ??
    controls.filter((control) => node.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_PRECEDING).pop() ??
    null
  );
}

/**
 * A disabled button cannot hold focus: the browser drops it to the page's body, and a keyboard user would start
 * over from the top. Right after the control is drawn disabled, focus moves on to the next control.
 */
export const useFocusAfterDisable: UseFocusAfterDisable = (ref, disabled) => {
  useLayoutEffect(listen, []);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!disabled || !(node instanceof HTMLElement)) return;
    const active = document.activeElement;
    const hadFocus = active === node || ((active === null || active === document.body) && justBlurred === node);
    if (hadFocus) nextControl(node)?.focus({ preventScroll: true });
  }, [ref, disabled]);
};
