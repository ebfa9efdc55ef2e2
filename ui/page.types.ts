// The one interface of the page-level accessibility helpers; page.web.ts and page.native.ts implement it.
import type { RefObject } from 'react';

export type PageHelpers = {
  /** Once at start-up: the page's language and the kit's focus ring. */
  preparePage(): void;
  /** Keeps what `ref` draws out of reach of keyboard, pointer and screen reader while `inert` is set. */
  useInert(ref: RefObject<unknown>, inert: boolean): void;
  /** The browser tab's title; a phone has none. */
  setPageTitle(title: string): void;
  /**
   * While `open`, the page behind a modal layer is out of reach (the layer itself is drawn outside it); once it
   * closes, the focus goes back to the control that had it when it opened, if nothing else has taken it; when
   * that control has gone (the layer's action removed it), to the control with the testID `otherwise`.
   */
  useHidesPageBehind(open: boolean, otherwise?: string): void;
  /** While `active`, the Escape key runs `onEscape` (a phone's back button does that by itself). */
  useEscape(active: boolean, onEscape: () => void): void;
};
