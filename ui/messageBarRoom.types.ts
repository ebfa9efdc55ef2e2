// The one interface of the message bar's placement; messageBarRoom.web.ts and messageBarRoom.native.ts implement it.

/** How far above the bottom edge the bar should stand: at least `start`, and over no control of the page. */
export type MessageBarRoom = (start: number, gap: number) => number;
