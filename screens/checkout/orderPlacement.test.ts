import { deferred } from '@/app/testing/deferred';

import { isPlacing, placeOnce } from './orderPlacement';

describe('placeOnce', () => {
  it('runs one placement at a time and frees the way once it has ended, failed ones included', async () => {
    const first = deferred<string>();
    const place = jest.fn(() => first.promise);
    const running = placeOnce(place);
    expect(await placeOnce(place)).toBeNull();
    expect(place).toHaveBeenCalledTimes(1);
    expect(isPlacing()).toBe(true);
    first.resolve('hecho');
    expect(await running).toEqual({ result: 'hecho' });
    expect(isPlacing()).toBe(false);

    await expect(placeOnce(() => Promise.reject(new Error('falla')))).rejects.toThrow('falla');
    expect(isPlacing()).toBe(false);
    expect(await placeOnce(async () => 2)).toEqual({ result: 2 });
  });
});
