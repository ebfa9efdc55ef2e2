/*
 * Checks the online verdict, which joins what the device says with what the reads report. The read
 * tests have followBackendAnswers watch a client's query cache, drive fetches that reject with
 * NoAnswer or resolve, then look at isOnline and at how often each query function ran. The verdict
 * lives in variables of the module and carries over from one test to the next, so each test ends
 * reachable again and stops what it subscribed.
 */
import { QueryObserver, onlineManager } from '@tanstack/react-query';

import { testQueryClient } from '@/app/testing/renderInApp';
import { followBackendAnswers, isOnline, onBackOnline, readAgainWhenBack, tryReadsAgain } from '@/state/connection';
import { NoAnswer } from '@/state/readAnswer';

// Puts back the device's half only. Nothing resets isAnswering, so a test that ended on an
// unanswered read would make the next one start out of reach.
afterEach(() => onlineManager.setOnline(true));

describe('whether the backend can be reached', () => {
  it('follows the device: offline, then back, tells once', () => {
    const back = jest.fn();
    const stop = onBackOnline(back);
    expect(isOnline()).toBe(true);
    onlineManager.setOnline(false);
    expect(isOnline()).toBe(false);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    expect(isOnline()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    stop();
  });

  it('follows the reads: one with no answer means out of reach, the next answer of any read that it is back', async () => {
    const client = testQueryClient();
    const stopFollowing = followBackendAnswers(client);
    const back = jest.fn();
    const stop = onBackOnline(back);
    const fail = () => Promise.reject(new NoAnswer('get_banner'));
    const answer = () => Promise.resolve({ kind: 'answered' });

    await client.fetchQuery({ queryKey: ['get_banner'], queryFn: fail }).catch(() => undefined);
    expect(isOnline()).toBe(false);
    // A fault of the app's own says nothing about the backend.
    await client
      .fetchQuery({ queryKey: ['get_categories'], queryFn: () => Promise.reject(new Error('bug')) })
      .catch(() => undefined);
    expect(isOnline()).toBe(false);
    expect(back).not.toHaveBeenCalled();

    // Another key than the one that failed: a success event from any query in the followed cache
    // turns isAnswering back on.
    await client.fetchQuery({ queryKey: ['get_orders_activas', '15'], queryFn: answer });
    expect(isOnline()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    stopFollowing();
  });

  it('sends again, when asked, only the reads that got no answer, and learns from their answer', async () => {
    const client = testQueryClient();
    const stopFollowing = followBackendAnswers(client);
    const banner = jest.fn().mockRejectedValueOnce(new NoAnswer('get_banner')).mockResolvedValue({ kind: 'answered' });
    const categories = jest.fn().mockResolvedValue({ kind: 'answered' });
    await client.fetchQuery({ queryKey: ['get_categories'], queryFn: categories });
    await client.fetchQuery({ queryKey: ['get_banner'], queryFn: banner }).catch(() => undefined);
    expect(isOnline()).toBe(false);

    // Not while the device itself says it is offline.
    onlineManager.setOnline(false);
    tryReadsAgain();
    expect(banner).toHaveBeenCalledTimes(1);
    // This alone doesn't make isOnline true, as the banner's missing answer still counts.
    // tryReadsAgain asks the device only, or it could never find out that the backend is back.
    onlineManager.setOnline(true);
    tryReadsAgain();
    // tryReadsAgain drops the promise of the refetch, so one turn of the event loop lets the
    // answer arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(banner).toHaveBeenCalledTimes(2);
    expect(categories).toHaveBeenCalledTimes(1);
    expect(isOnline()).toBe(true);
    stopFollowing();
  });

  it('once the backend answers again, sends again the reads shown that got no answer, not those nobody shows', async () => {
    const client = testQueryClient();
    const stopFollowing = followBackendAnswers(client);
    const stopReading = readAgainWhenBack(client);
    const shown = jest.fn().mockRejectedValueOnce(new NoAnswer('get_address')).mockResolvedValue({ kind: 'answered' });
    const unshown = jest.fn().mockRejectedValue(new NoAnswer('get_payment_method'));
    const observer = new QueryObserver(client, { queryKey: ['get_address', '15'], queryFn: shown });
    // Subscribing starts the first read and makes the query active. The payment read below goes
    // through fetchQuery with no observer, so the refetch of type 'active' passes it over.
    const stopObserving = observer.subscribe(() => undefined);
    await client.fetchQuery({ queryKey: ['get_payment_method', '15'], queryFn: unshown }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(observer.getCurrentResult().status).toBe('error');
    expect(isOnline()).toBe(false);

    await client.fetchQuery({ queryKey: ['get_banner'], queryFn: () => Promise.resolve({ kind: 'answered' }) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toHaveBeenCalledTimes(2);
    expect(observer.getCurrentResult().status).toBe('success');
    expect(unshown).toHaveBeenCalledTimes(1);
    stopObserving();
    stopReading();
    stopFollowing();
  });
});
