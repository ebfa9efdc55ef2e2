/** @jest-environment jsdom */
import { onlineManager } from '@tanstack/react-query';

import { followAppFocus } from './appFocus.web';

/**
 * The property has to stay configurable, since each call defines it again with a new getter.
 */
function browserSays(isOnline: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => isOnline });
}

describe('following the connection in a browser', () => {
  const unsubscribe = onlineManager.subscribe(() => undefined);
  afterAll(() => {
    unsubscribe();
    onlineManager.setOnline(true);
  });

  it.each([true, false])('starts from what the browser says (online %p), not from a first event', (isOnline) => {
    // The browser's answer is set first because `followAppFocus` reads it as soon as it starts.
    browserSays(isOnline);
    const stop = followAppFocus();
    expect(onlineManager.isOnline()).toBe(isOnline);
    stop();
  });

  it('then follows the online and offline events', () => {
    browserSays(false);
    const stop = followAppFocus();
    // Collecting begins after following has started from offline, so the list holds only the
    // changes made by the two events: true, then false.
    const seen: boolean[] = [];
    const stopSeeing = onlineManager.subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([true, false]);
    stopSeeing();
    stop();
  });
});
