// The one interface of polite announcements; announce.web.ts and announce.native.ts implement it.

/**
 * Says `text` to a screen reader without moving the focus, once what it is reading now has been read (a change
 * the customer made that shows nowhere near the focus: a quantity changed, a line removed). A burst of them says
 * only the last.
 */
export type Announce = (text: string) => void;
