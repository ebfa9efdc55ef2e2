// The one interface of the message bar's placement; messageBarRoom.web.ts and messageBarRoom.native.ts implement it.

/**
 * How far above the bottom edge the bar should stand while it shows: at least `start` (what the shown screen
 * keeps clear at its bottom, plus the gap), and where the page allows it over no control and no title, followed
 * as the page changes under it.
 */
export type UseMessageBarRoom = (start: number, gap: number, barHeight: number) => number;
