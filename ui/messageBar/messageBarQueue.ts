// Between the callers of showMessageBar and the drawn bars (ui/MessageBars.tsx), which arrive after the first
// screen (ui/MessageBar.tsx): a bar asked for before they are drawn waits for them, and has them fetched.

type ShowBar = (text: string) => void;

let show: ShowBar | null = null;
let waiting: string | null = null;
let fetchBars: (() => void) | null = null;

/** Shows a bar at once when the bars are drawn; else the latest one waits for them. */
export function queueBar(text: string): void {
  if (show) {
    show(text);
    return;
  }
  waiting = text;
  fetchBars?.();
}

/** The drawn bars take over: the bar waiting, if any, shows now. Returns the way to let go. */
export function takeBars(showBar: ShowBar): () => void {
  show = showBar;
  const text = waiting;
  waiting = null;
  if (text !== null) showBar(text);
  return () => {
    if (show === showBar) show = null;
  };
}

/** Whether a bar asked for waits for the bars to be drawn. */
export function isBarWaiting(): boolean {
  return waiting !== null;
}

/** Set by the mounted host while its bars are not drawn yet: how to have them fetched now. */
export function setBarsFetcher(fetch: (() => void) | null): void {
  fetchBars = fetch;
}

/**
 * Has a mounted host fetch its bars now (an alert asked for before they are drawn); false when no host waits
 * for them (none is mounted, or its bars are drawn already).
 */
export function fetchBarsNow(): boolean {
  if (fetchBars === null) return false;
  fetchBars();
  return true;
}
