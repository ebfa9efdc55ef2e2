/*
 * Checks the two signals behind isOnline: the device's word, set here through onlineManager, and
 * the outcome of reads made on a followed query client. Both live in module-level state shared by
 * the tests. A test that puts the backend out of reach therefore ends with an answered read,
 * because resetting onlineManager alone would leave isOnline false.
 */
import { onlineManager } from '@tanstack/react-query';

import { testQueryClient } from '@/app/testing/renderInApp';
import { followBackendAnswers, isOnline, onBackOnline, tryReadsAgain } from '@/state/connection';
import { NoAnswer } from '@/state/readAnswer';

afterEach(() => onlineManager.setOnline(true));

describe('whether the backend can be reached', () => {
  it('follows the device: offline, then back, tells once', () => {
    const back = jest.fn();
    const stop = onBackOnline(back);
    expect(isOnline()).toBe(true);
    onlineManager.setOnline(false);
    expect(isOnline()).toBe(false);
    // Repeating the same state is no change, so going back online counts as one return and the
    // listener runs once.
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

    // The rejection is swallowed because what matters is the error event it leaves in the query
    // cache.
    await client.fetchQuery({ queryKey: ['get_banner'], queryFn: fail }).catch(() => undefined);
    expect(isOnline()).toBe(false);
    // A fault of the app's own says nothing about the backend.
    await client
      .fetchQuery({ queryKey: ['get_categories'], queryFn: () => Promise.reject(new Error('bug')) })
      .catch(() => undefined);
    expect(isOnline()).toBe(false);
    expect(back).not.toHaveBeenCalled();

    // A different key from the failed one: a success of any read restores the state, and the
    // listener runs on that change.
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
    // The device is back, but isOnline stays false until a read is answered, which is what the
    // next call sets off.
    onlineManager.setOnline(true);
    tryReadsAgain();
    // tryReadsAgain does not hand back its promise, so a zero timer gives the refetch time to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(banner).toHaveBeenCalledTimes(2);
    // This read succeeded, so the predicate, which wants an error of kind NoAnswer, passes it
    // over.
    expect(categories).toHaveBeenCalledTimes(1);
    expect(isOnline()).toBe(true);
    stopFollowing();
  });
});
