/** @jest-environment ./services/testing/loopbackEnvironment.js */
import { getRandomValues } from 'node:crypto';

import { sampleOxxoOrder } from '@/app/testing/checkoutSamples';
import * as log from '@/services/log';
import * as ops from '@/services/operations';
import type { OrderBody } from '@/services/records';
import { holdSessionToken } from '@/services/session';
import { captureServerForTests, installNodeFetch, jsonReply, type Reply } from '@/services/testing/captureServer';

import { placeOrder } from '@/screens/checkout/orderPlacement';
import { newPlacementKey } from '@/screens/checkout/placementKey';

installNodeFetch();

const TOKEN = 'Jt0n3Y4b8kQ-RwZ2pX7cV1mN5aS9dF6gH0jK3lB4e_U';
/**
 * The reply for a test that sets none of its own; the assertions below count requests from the
 * start of their own test.
 */
const server = captureServerForTests(jsonReply({ code: 200, data: { idorder: 61 } }));

const body: OrderBody = sampleOxxoOrder;

/** Loses the first order's answer (the connection drops once the backend has it), then answers. */
const loseFirstAnswer = (): Reply => {
  // The flag lives in the closure, so each call of loseFirstAnswer gives a reply that drops one
  // connection and answers from the second request on.
  let isFirst = true;
  return (_request, response) => {
    if (isFirst) {
      isFirst = false;
      // Closing the socket before anything is written makes the sender's fetch fail although the
      // request has arrived.
      response.socket?.destroy();
      return;
    }
    jsonReply({ code: 200, data: { idorder: 61 } })(_request, response);
  };
};

/** One press of "Pagar" through the real operation, its answer lost; the customer's orders cannot be read. */
function pressWithAnswerLost(key: string | null) {
  // With no earlier orders and no readable list there is nothing to look the lost order up in, so
  // the outcome rests on the re-send: a key ends in 'placed', null in 'unconfirmed'.
  return placeOrder({
    body,
    key,
    before: [],
    send: ops.storage_orders,
    readOrders: async () => null,
    onChecking: () => undefined,
  });
}

beforeEach(() => {
  // The held token outlives a test, so it is cleared here; the last test relies on starting
  // without a session.
  holdSessionToken(null);
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the key of a placement attempt', () => {
  it('is 32 hexadecimal characters from the secure generator, a new one each time', () => {
    const first = newPlacementKey((bytes) => getRandomValues(bytes));
    const second = newPlacementKey((bytes) => getRandomValues(bytes));
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // A fixed filler makes the result exact: 171 is 10 × 16 + 11, so each byte reads 'ab', and 16
    // bytes give the 32 characters.
    expect(newPlacementKey((bytes) => bytes.fill(171))).toBe('ab'.repeat(16));
  });

  it('with a session goes with the order, and the same key with its re-send once the answer was lost', async () => {
    holdSessionToken(TOKEN);
    server.setReply(loseFirstAnswer());
    const key = newPlacementKey((bytes) => getRandomValues(bytes));
    await expect(pressWithAnswerLost(key)).resolves.toEqual({ kind: 'placed', order: { idorder: 61 } });
    const sent = server.requests.filter((request) => request.url === '/api/storage_orders');
    expect(sent).toHaveLength(2);
    expect(sent.map((request) => request.headers['idempotency-key'])).toEqual([key, key]);
    // Compared byte by byte: a repeated key has to stand for the same order.
    expect(sent[1].body.equals(sent[0].body)).toBe(true);
  });

  it('two presses carry two keys', async () => {
    holdSessionToken(TOKEN);
    const random = (bytes: Uint8Array) => getRandomValues(bytes);
    await pressWithAnswerLost(newPlacementKey(random));
    await pressWithAnswerLost(newPlacementKey(random));
    const [first, second] = server.requests.map((request) => request.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it('without a session is never sent, nor is the order sent again on a lost answer', async () => {
    // This reply would answer a second request with order 61, so a re-send would show as 'placed'
    // and as two requests.
    server.setReply(loseFirstAnswer());
    await expect(pressWithAnswerLost(null)).resolves.toEqual({ kind: 'unconfirmed' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers['idempotency-key']).toBeUndefined();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});
