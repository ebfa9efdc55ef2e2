/*
 * Follows the customer's id from the user record to the operations that need it. The first tests
 * settle which records give an id and which give null, the next ones check that a read made with
 * null is disabled and sends nothing, and the last ones draw components whose store signs a
 * customer in and out. Null is the one sign for nobody that `useCustomerId` hands to `reads`, and
 * through them to `useRead`.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { handedOperations, memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import type { Operations } from '@/state/operations';

import { customerIdOf, definiteId, type CustomerId } from './customerId';
import { reads, type Read } from './reads';
import { useCustomerId } from './session';
import { useRead } from './useRead';

describe('the signed-in customer as one definite value', () => {
  // Compared with `toBe`, so the type counts: 15 stays a number and ' 15 ' becomes the text '15'.
  // Id 0 is a real customer, which a plain truthiness check would lose, while the words
  // "undefined" and "NULL" count as no id although they are texts with something in them.
  it.each<[string, unknown, CustomerId | null]>([
    ['a numeric id', { idusers: 15 }, 15 as CustomerId],
    ['a text id', { idusers: '15' }, '15' as CustomerId],
    ['a text id with blanks around it', { idusers: ' 15 ' }, '15' as CustomerId],
    ['id 0', { idusers: 0 }, 0 as CustomerId],
    ['nobody (the empty record)', {}, null],
    ['a record without id', { nombre: 'Ana' }, null],
    ['an empty id', { idusers: '' }, null],
    ['a blank id', { idusers: '  ' }, null],
    ['null', { idusers: null }, null],
    ['the text "undefined"', { idusers: 'undefined' }, null],
    ['the text "null"', { idusers: 'NULL' }, null],
    ['NaN', { idusers: Number.NaN }, null],
    ['Infinity', { idusers: Infinity }, null],
    ['an id that is a record', { idusers: { id: 15 } }, null],
    ['no record at all', null, null],
  ])('%s', (_case, user, expected) => {
    expect(customerIdOf(user)).toBe(expected);
  });

  it('an id of another record (an address, a card) follows the same rule', () => {
    expect(definiteId(7)).toBe(7);
    expect(definiteId('undefined')).toBeNull();
    expect(definiteId(undefined)).toBeNull();
  });
});

/**
 * Each row pairs a read with the operation it must send; that name is also the first part of its
 * key.
 */
const CUSTOMER_READS: [string, (customer: CustomerId | null) => Read<unknown>, keyof Operations][] = [
  ['addresses', reads.addresses, 'get_address'],
  ['principal address', reads.principalAddress, 'get_address_princial'],
  ['cards', reads.cards, 'get_payment_method'],
  ['active orders', reads.activeOrders, 'get_orders_activas'],
  ['closed orders', reads.closedOrders, 'get_orders_cerradas'],
];

describe("a customer's reads without a customer", () => {
  // `enabled` holds back only the hook. Calling `fetch` directly goes around it, so the read has
  // to refuse by itself, resolving to a refusal rather than rejecting.
  it.each(CUSTOMER_READS)('%s: disabled, and sends nothing even when fetched', async (_name, readOf, operation) => {
    const sent = jest.fn();
    const read = readOf(null);
    expect(read.enabled).toBe(false);
    expect(read.queryKey).toEqual([operation]);
    await expect(
      read.fetch({ operations: handedOperations({ [operation]: sent }), storage: memoryStorage() }),
    ).resolves.toEqual({ kind: 'refused' });
    expect(sent).not.toHaveBeenCalled();
  });

  // The id enters the key as text, 15 as '15', which keeps one customer's cached reads apart from
  // another's.
  it.each(CUSTOMER_READS)('%s: for a customer, enabled and keyed by the id', (_name, readOf, operation) => {
    const read = readOf(15 as CustomerId);
    expect(read.enabled).toBe(true);
    expect(read.queryKey).toEqual([operation, '15']);
  });

  it('billing data: disabled, and the device is not read', async () => {
    // Billing data comes from the device, not from an operation, so the proof that nothing was
    // read is an untouched `getItem`.
    const storage = { ...memoryStorage(), getItem: jest.fn() };
    const read = reads.billingData(null);
    expect(read.enabled).toBe(false);
    await read.fetch({ operations: handedOperations(), storage });
    expect(storage.getItem).not.toHaveBeenCalled();
  });
});

describe('a screen that reads for the customer', () => {
  // 'nada' stands for no data at all, which keeps it apart from an empty list, shown as 0.
  function Addresses() {
    const customer = useCustomerId();
    const read = useRead(reads.addresses(customer));
    return (
      <>
        <Text testID="customer">{String(customer)}</Text>
        <Text testID="state">{read.state}</Text>
        <Text testID="count">{String(read.data?.length ?? 'nada')}</Text>
      </>
    );
  }

  it('sends nothing while nobody is signed in, reads for the customer once one is, and nothing after sign-out', async () => {
    const get_address = jest.fn(async () => ({ code: 200, data: [{ idaddress: 1 }] }) as never);
    const { store } = renderInApp('Addresses', Addresses as never, { operations: { get_address } });
    // Lets effects and promises already started finish; without it, the check that nothing was
    // sent could pass merely by coming too early.
    await act(async () => undefined);
    expect(screen.getByTestId('customer')).toHaveTextContent('null');
    expect(screen.getByTestId('state')).toHaveTextContent('loading');
    expect(get_address).not.toHaveBeenCalled();

    await act(async () => store.setUser({ idusers: 15 }, false));
    // The operation gets the id as the record had it, the number 15, not the text used in the key.
    expect(get_address).toHaveBeenCalledWith(15);
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    // Three forms of a record without an id, one after the other. Each gives null, so the call
    // count stays at 1, and the addresses leave the screen because the read no longer points at
    // the customer's key.
    await act(async () => store.setUser({}, false));
    await act(async () => store.setUser({ idusers: '' }, false));
    await act(async () => store.setUser({ nombre: 'sin id' }, false));
    expect(get_address).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('count')).toHaveTextContent('nada');
  });

  it('redraws a reader of the customer only when the customer changes', async () => {
    let draws = 0;
    function Customer() {
      draws += 1;
      return <Text testID="customer">{String(useCustomerId())}</Text>;
    }
    const { store } = renderInApp('Customer', Customer as never);
    await act(async () => store.setUser({ idusers: 15, nombre: 'Ana' }, false));
    // Counted from here because signing in may redraw as it likes. The new name and the cart line
    // then both change the store but leave the id at 15, so neither may add a draw.
    const afterSignIn = draws;
    await act(async () => store.setUser({ idusers: 15, nombre: 'Ana López' }, false));
    await act(async () => store.addTocart({ idproducts: 1, precio: 1, cantidad: 1, total: 1 } as never));
    expect(draws).toBe(afterSignIn);
    expect(screen.getByTestId('customer')).toHaveTextContent('15');
  });
});
