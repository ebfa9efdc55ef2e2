import { useWindowDimensions, type ViewStyle } from 'react-native';

/** From this window width on (a desktop browser, a laptop) the app is laid out as a wide site. */
export const WIDE_FROM = 1024;

/**
 * The widest the app is drawn on a wide window; narrower windows (a phone, a tablet) keep the phone column of
 * COLUMN_MAX_WIDTH.
 */
export const WIDE_COLUMN_MAX_WIDTH = 1440;

/** What a wide window's content frames hold: the shop's grids, the cart and summary's two columns, a page. */
export type FrameKind = 'shop' | 'split' | 'page';

export const FRAME_MAX_WIDTH: Record<FrameKind, number> = { shop: 1200, split: 1040, page: 760 };

/** Whether the window is wide enough for the desktop layout; read from the window's size, never a layout. */
export function isWideWidth(width: number): boolean {
  return width >= WIDE_FROM;
}

export function useIsWide(): boolean {
  return isWideWidth(useWindowDimensions().width);
}

/**
 * The style of a content frame: centred in its screen at the frame's width on a wide window, the whole width on
 * a narrow one. Scrolling areas stay as wide as the screen, so the wheel over the margins beside a frame scrolls.
 */
export function frameStyle(kind: FrameKind, isWide: boolean): ViewStyle | null {
  return isWide ? { width: '100%', maxWidth: FRAME_MAX_WIDTH[kind], alignSelf: 'center' } : null;
}

/** The style of a content frame of this kind, for the window as it is now. */
export function useFrameStyle(kind: FrameKind = 'page'): ViewStyle | null {
  return frameStyle(kind, useIsWide());
}

/** How many product cards stand in one row of the shop's grid at a window width: one on a narrow window. */
export function gridColumns(width: number): number {
  if (!isWideWidth(width)) return 1;
  const frame = Math.min(width, FRAME_MAX_WIDTH.shop);
  return Math.max(2, Math.min(4, Math.floor(frame / 280)));
}
