/** @jest-environment jsdom */
import { onAppLeaving } from './appLeaving.web';

/**
 * The state is replaced before the event goes out, because the handler reads `visibilityState`
 * when the event arrives.
 */
function pageIs(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page leaving the front', () => {
  it('is told when the page is hidden and when it is left, not when it is shown again; and no more once stopped', () => {
    const listener = jest.fn();
    const stop = onAppLeaving(listener);
    pageIs('hidden');
    pageIs('visible');
    window.dispatchEvent(new Event('pagehide'));
    // Two calls: one for hidden and one for pagehide. The return to visible in between adds none,
    // and the count stays there after stopping.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    pageIs('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
