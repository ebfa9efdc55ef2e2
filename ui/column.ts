/**
 * The widest the app is drawn: on a wider window (a desktop browser) it stands in a centred column of this width,
 * from a phone's to a small tablet's, with the page's background beside it.
 */
export const COLUMN_MAX_WIDTH = 600;
