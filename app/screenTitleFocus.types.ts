// The one interface of the focus move after a change of screen; screenTitleFocus.web.ts and .native.ts implement it.

/**
 * After the navigation shows another screen (the route of `routeKey`), focus goes to that screen's title, as a
 * single-page site moves it to its new page's heading: a keyboard or screen-reader user starts on the new
 * screen, not at the top of the document. A screen shown again (back from the screen it opened) gives the focus
 * back to the control that opened the other one (the row, the menu icon) while that control is still there.
 * Nothing moves while the same route stays shown.
 */
export type FocusScreenTitle = (routeKey: string | undefined) => void;

/**
 * The screen the app starts on (the navigation is ready): its title is not focused, the page keeps its own
 * start, and a first state change that shows this same screen moves nothing.
 */
export type NoteFirstScreen = (routeKey: string | undefined) => void;
