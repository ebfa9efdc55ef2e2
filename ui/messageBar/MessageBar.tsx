import React, { useEffect, useState, type ComponentType } from 'react';

import { isBarWaiting, queueBar, setBarsFetcher, type BarOptions } from './messageBarQueue';
import { standingBars, subscribeStandingBars } from './standingBars';

export { MESSAGE_BAR_GAP } from './messageBarLook';
export type { BarOptions } from './messageBarQueue';

type LoadBars = () => Promise<ComponentType>;

// Per way of loading them (the app has one): the bars once drawn, and their fetch while under way.
const drawn = new WeakMap<LoadBars, ComponentType>();
const fetching = new WeakMap<LoadBars, Promise<ComponentType>>();

/** The bars' code, fetched once through `load`. */
function fetchBars(load: LoadBars): Promise<ComponentType> {
  let underWay = fetching.get(load);
  if (underWay === undefined) {
    underWay = load().then((bars) => {
      drawn.set(load, bars);
      return bars;
    });
    fetching.set(load, underWay);
    // A chunk that failed to download may load on the next bar asked for.
    underWay.catch(() => fetching.delete(load));
  }
  return underWay;
}

export type MessageBarHostProps = {
  /**
   * How the bars (`MessageBars`: the timed bar, the standing bars and the alert host) arrive: the app fetches
   * them in the chunk of the screens behind sign-in, which needs them too.
   */
  load: LoadBars;
  /**
   * When to fetch them: given the fetch, it runs it at a moment of its choosing and returns how to call that off.
   * Without it, at once. A bar, a standing bar or an alert asked for earlier has them fetched then.
   */
  fetchWhen?: (fetch: () => void) => () => void;
};

/**
 * Mounted once, above the navigation and inside the app's column, so a bar outlives the screen that showed it.
 * It also carries the bars that stay up (`showStandingBar`) and the alert host, which draws the dialog on web (and
 * nothing on native). The first screen needs none of them, so their code arrives after it (`fetchWhen`).
 */
export function MessageBarHost({ load, fetchWhen }: MessageBarHostProps) {
  const [Bars, setBars] = useState<ComponentType | null>(() => drawn.get(load) ?? null);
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
    // A standing bar ("Hay una nueva versión.") may go up before the customer's first act.
    const fetchForStandingBar = () => {
      if (standingBars().length > 0) fetch();
    };
    const stopStanding = subscribeStandingBars(fetchForStandingBar);
    const stop = fetchWhen && !isBarWaiting() ? fetchWhen(fetch) : (fetch(), () => undefined);
    fetchForStandingBar();
    return () => {
      isCurrent = false;
      setBarsFetcher(null);
      stopStanding();
      stop();
    };
  }, [Bars, load, fetchWhen]);
  return Bars === null ? null : <Bars />;
}

/**
 * Shows a message bar; a new message takes the place of one still showing. It shows long enough to be read (at
 * least 4 s, longer for a longer text), counting only while the pointer is off it and its close button has no
 * focus; one that asks the customer to act (`untilDismissed`) stays until closed. One asked for before the bars
 * are drawn shows once they are, for its whole time.
 */
export function showMessageBar(text: string, options?: BarOptions): void {
  queueBar(text, options);
}
