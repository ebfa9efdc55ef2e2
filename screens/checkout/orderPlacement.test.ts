/*
 * Checks that one placement runs at a time and that a press ends rightly when its answer arrives,
 * is a refusal or gets lost. The guard keeps its flag at module level, so its test has to end with
 * the flag down again. The placement cases drive `placeOrder` with scripted answers and order
 * lists, then compare both the outcome and the sequence of steps. A separate group presses with a
 * key, where an undecided check leads to a second send instead of giving up.
 */
import { sampleOxxoOrder } from '@/app/testing/checkoutSamples';
import { deferred } from '@/app/testing/deferred';
import type { Order, OrderBody, RequestResult } from '@/services/records';

import { isPlacing, placeOnce, placeOrder, type Placement } from './orderPlacement';

describe('placeOnce', () => {
  it('runs one placement at a time and frees the way once it has ended, failed ones included', async () => {
    // Stays pending until `first.resolve` below, so the second `placeOnce` call meets one that is
    // still running.
    const first = deferred<string>();
    const place = jest.fn(() => first.promise);
    // Awaiting here would hang, since the promise settles only further down. The flag goes up
    // before the first `await` inside `placeOnce`, so the very next call already gets null.
    const running = placeOnce(place);
    expect(await placeOnce(place)).toBeNull();
    expect(place).toHaveBeenCalledTimes(1);
    expect(isPlacing()).toBe(true);
    first.resolve('hecho');
    expect(await running).toEqual({ result: 'hecho' });
    expect(isPlacing()).toBe(false);

    await expect(placeOnce(() => Promise.reject(new Error('falla')))).rejects.toThrow('falla');
    // The flag drops in a `finally`, so the rejection reaches the caller and the next placement
    // can still run.
    expect(isPlacing()).toBe(false);
    expect(await placeOnce(async () => 2)).toEqual({ result: 2 });
  });
});

describe('placeOrder', () => {
  const body: OrderBody = sampleOxxoOrder;
  // These orders differ in their id alone, so only the list from before the press can tell 5 from
  // 6. Their lines and subtotal must match `sampleOxxoOrder`, or `reconcileOrder` would find no
  // match.
  const order = (idorder: number) =>
    ({
      idorder,
      idusers: 4,
      subtotal: 200,
      products: [{ idproducts: 11, nombre: 'Maíz', precio: '100.00', cantidad: 2 }],
    }) as unknown as Order;
  const earlier = order(5);
  const placed = order(6);

  /** Runs a press whose order is answered `answer` and whose orders read `reads` in turn (null: not read). */
  async function press(answer: RequestResult, reads: (Order[] | null)[], before: Order[] | null = [earlier]) {
    const calls: string[] = [];
    // Copied because `shift` below empties it, which would otherwise alter the arrays held by the
    // case tables.
    const pending = [...reads];
    const outcome = await placeOrder({
      body,
      key: null,
      before,
      send: async () => {
        calls.push('storage_orders');
        return answer;
      },
      readOrders: async (once) => {
        calls.push(once ? 'orders once' : 'orders');
        // A scripted null and a script that has run out both count as orders that could not be
        // read.
        return pending.shift() ?? null;
      },
      onChecking: () => calls.push('checking'),
    });
    return { outcome, calls };
  }

  // An answer that is a record settles the press, so no check follows. Undefined and the HTML text
  // are no records and lead to one read: [6, 5] against the known [5] leaves 6 as the placed
  // order, [5] alone leaves nothing new, and null decides nothing.
  it.each<[string, RequestResult, (Order[] | null)[], Placement, string[]]>([
    ['a 200 with the order', { code: 200, data: placed }, [], { kind: 'placed', order: placed }, ['storage_orders']],
    ['a 200 without it', { code: '200', data: null }, [], { kind: 'placed', order: {} as Order }, ['storage_orders']],
    [
      'a refusal',
      { code: 409, data: 'Agotado' },
      [],
      { kind: 'refused', answer: { code: 409, data: 'Agotado' } },
      ['storage_orders'],
    ],
    [
      'no answer, the order found',
      undefined,
      [[placed, earlier]],
      { kind: 'placed', order: placed },
      ['storage_orders', 'checking', 'orders'],
    ],
    [
      'no answer, no new order',
      undefined,
      [[earlier]],
      { kind: 'notPlaced', orders: [earlier] },
      ['storage_orders', 'checking', 'orders'],
    ],
    [
      'no answer, the orders not read',
      undefined,
      [null],
      { kind: 'unconfirmed' },
      ['storage_orders', 'checking', 'orders'],
    ],
    [
      'a page that is no JSON, the order found',
      '<html>Portal</html>',
      [[placed]],
      { kind: 'placed', order: placed },
      ['storage_orders', 'checking', 'orders'],
    ],
  ])('after %s', async (_name, answer, reads, outcome, calls) => {
    expect(await press(answer, reads)).toEqual({ outcome, calls });
  });

  it.each<[string, (Order[] | null)[], Placement]>([
    [
      'reads them first, once, and takes an identical earlier order for no new one',
      [[earlier], [earlier]],
      { kind: 'notPlaced', orders: [earlier] },
    ],
    ['reads them first and finds the new one after', [[earlier], [placed, earlier]], { kind: 'placed', order: placed }],
    [
      'cannot tell a match from an earlier order when the first read failed',
      [null, [earlier]],
      { kind: 'unconfirmed' },
    ],
  ])('with no orders known before the press %s', async (_name, reads, outcome) => {
    // An explicit null gets past the default `[earlier]`, which replaces undefined only, so
    // `placeOrder` must read the orders before sending. When that read fails, order 5 still
    // matches the body afterwards but may be old or new, hence unconfirmed.
    expect(await press(undefined, reads, null)).toEqual({
      outcome,
      calls: ['orders once', 'storage_orders', 'checking', 'orders'],
    });
  });

  describe('with a key (a backend that offered a session)', () => {
    /** A press whose sends are answered `answers` in turn, noting each send's key. */
    async function pressWithKey(answers: RequestResult[], reads: (Order[] | null)[]) {
      const keys: (string | null)[] = [];
      const pending = [...reads];
      const outcome = await placeOrder({
        body,
        key: 'clave-del-intento',
        before: [earlier],
        send: async (_body, key) => {
          keys.push(key);
          // An undefined entry plays a lost answer, and so does an exhausted script.
          return answers.shift();
        },
        readOrders: async () => pending.shift() ?? null,
        onChecking: () => undefined,
      });
      return { outcome, keys };
    }

    // The last column counts the sends. With 6 and 7 both new beside the known 5, two matches
    // remain, `reconcileOrder` is unsure and the body goes out again; a clear found or notFound
    // ends the press after one send.
    it.each<[string, RequestResult[], (Order[] | null)[], Placement, number]>([
      ['a 200 at once: sent once', [{ code: 200, data: placed }], [], { kind: 'placed', order: placed }, 1],
      [
        'no answer, the order found: not sent again',
        [undefined],
        [[placed, earlier]],
        { kind: 'placed', order: placed },
        1,
      ],
      [
        'no answer, no new order: not sent again',
        [undefined],
        [[earlier]],
        { kind: 'notPlaced', orders: [earlier] },
        1,
      ],
      [
        'no answer, the orders unreadable: sent again, answered with the order placed for the key',
        [undefined, { code: 200, data: placed }],
        [null],
        { kind: 'placed', order: placed },
        2,
      ],
      [
        'no answer, two new matches: sent again, and refused',
        [undefined, { code: 409, data: 'Agotado' }],
        [[placed, order(7), earlier]],
        { kind: 'refused', answer: { code: 409, data: 'Agotado' } },
        2,
      ],
      ['no answer twice: nobody can tell', [undefined, undefined], [null], { kind: 'unconfirmed' }, 2],
    ])('%s', async (_name, answers, reads, outcome, sends) => {
      const pressed = await pressWithKey(answers, reads);
      expect(pressed.outcome).toEqual(outcome);
      // every send of the attempt carries its one key
      expect(pressed.keys).toEqual(Array(sends).fill('clave-del-intento'));
    });
  });
});
