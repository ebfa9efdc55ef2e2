// Between the callers of showMessageBar and the drawn bars (ui/MessageBars.tsx), which arrive after the first
// screen (ui/MessageBar.tsx): a bar asked for before they are drawn waits for them, and has them fetched.

/** What a bar asks of the customer beside reading it. */
export type BarOptions = {
  /**
   * It asks the customer to act (look in "Mis Pedidos" before paying again, wait before signing in again): it
   * stays until the customer closes it or another bar takes its place.
   */
  untilDismissed?: boolean;
};

export type BarRequest = { text: string; options: BarOptions };

type ShowBar = (request: BarRequest) => void;

let show: ShowBar | null = null;
let waiting: BarRequest | null = null;
let fetchBars: (() => void) | null = null;

/** Shows a bar at once when the bars are drawn; else the latest one waits for them. */
export function queueBar(text: string, options: BarOptions = {}): void {
  const request = { text, options };
  if (show) {
    show(request);
    return;
  }
  waiting = request;
  fetchBars?.();
}

/** The drawn bars take over: the bar waiting, if any, shows now. Returns the way to let go. */
export function takeBars(showBar: ShowBar): () => void {
  show = showBar;
  const request = waiting;
  waiting = null;
  if (request !== null) showBar(request);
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
