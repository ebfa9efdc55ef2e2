import React, { useEffect, useState, type ComponentType } from 'react';

import { queueBar, setBarsFetcher } from './messageBarQueue';

export { MESSAGE_BAR_GAP } from './messageBarPlace';

let drawn: ComponentType | null = null;
let fetching: Promise<ComponentType> | null = null;

/** The bars' code, fetched once through `load`. */
function fetchBars(load: () => Promise<ComponentType>): Promise<ComponentType> {
  if (fetching === null) {
    fetching = load().then((bars) => (drawn = bars));
    // A chunk that failed to download may load on the next bar asked for.
    fetching.catch(() => {
      fetching = null;
    });
  }
  return fetching;
}

export type MessageBarHostProps = {
  /**
   * How the bars (`MessageBars`, with the alert host) arrive: the app fetches them with the screens behind
   * sign-in, which need them too, so they are one fetch of their own library.
   */
  load: () => Promise<ComponentType>;
  /**
   * When to fetch them: given the fetch, it runs it at a moment of its choosing and returns how to call that off.
   * Without it, at once. A bar or an alert asked for earlier has them fetched then.
   */
  fetchWhen?: (fetch: () => void) => () => void;
};

/**
 * Mounted once, above the navigation, so a bar outlives the screen that showed it. It also carries the alert host,
 * which draws the dialog on web (and nothing on native). The first screen needs neither, so their library arrives
 * after it (`fetchWhen`).
 */
export function MessageBarHost({ load, fetchWhen }: MessageBarHostProps) {
  const [Bars, setBars] = useState<ComponentType | null>(() => drawn);
  useEffect(() => {
    if (Bars !== null) return;
    let isCurrent = true;
    const fetch = () => {
      fetchBars(load).then(
        (next) => {
          if (isCurrent) setBars(() => next);
        },
        () => undefined,
      );
    };
    setBarsFetcher(fetch);
    const stop = fetchWhen ? fetchWhen(fetch) : (fetch(), () => undefined);
    return () => {
      isCurrent = false;
      setBarsFetcher(null);
      stop();
    };
  }, [Bars, load, fetchWhen]);
  return Bars === null ? null : <Bars />;
}

/** A short message bar, white text; a bar asked for before the bars are drawn shows once they are. */
export function showMessageBar(text: string): void {
  queueBar(text);
}
