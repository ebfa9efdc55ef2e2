/*
 * Exercises useLoad through a small component whose texts show how many banners were applied and
 * how the load ended. The first render starts one load and the refresh press another, each
 * answered by the get_banner that the test hands in. Answers settled by hand let a test choose
 * their order, and act lets the resulting state reach the screen before it is read. The last suite
 * checks hasNoConnection as a plain function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/app/testing/deferred';
import { renderInApp } from '@/app/testing/renderInApp';
import { readList } from '@/services/answers';
import * as log from '@/services/log';
import type { Banner, RequestResult } from '@/services/records';

import { hasNoConnection, useLoad, type LoadOutcome } from './useLoad';

function BannerCount() {
  const [banners, setBanners] = useState<Banner[]>([]);
  const { outcome, refresh } = useLoad((ops) => ops.get_banner(), (data) => setBanners(readList<Banner>(data)), {
    name: 'get_banner',
  });
  return (
    <>
      <Text testID="count">{banners.length}</Text>
      <Text testID="outcome">{outcome}</Text>
      <Pressable testID="refresh" accessibilityLabel="Recargar" onPress={() => void refresh()} />
    </>
  );
}

function setUp(get_banner: () => Promise<RequestResult<Banner[]>>) {
  return renderInApp('Banners', BannerCount, { operations: { get_banner: jest.fn(get_banner) } });
}

/**
 * Gives the child as it was passed, so the count is compared as a number and the outcome as a
 * string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

afterEach(() => jest.restoreAllMocks());

describe('useLoad', () => {
  it('loads once when created and applies a code-200 answer ("200" too)', async () => {
    const answer = deferred<RequestResult<Banner[]>>();
    const { operations } = setUp(() => answer.promise);
    expect(text('outcome')).toBe('loading');
    // One answer covers two rules: the code arrives as text, and the null entry is left out by
    // readList, so two entries give a count of 1.
    await act(async () => answer.resolve({ code: '200', data: [{ idbanners: 1, image: null }, null] as Banner[] }));
    expect(text('count')).toBe(1);
    expect(text('outcome')).toBe('applied');
    expect(operations.get_banner).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RequestResult<Banner[]>, LoadOutcome]>([
    ['a refusal', { code: 500, data: [{ idbanners: 1, image: null }] }, 'refused'],
    ['a text that was not JSON', '<html>', 'refused'],
    ['no answer at all', undefined, 'noAnswer'],
  ])('leaves what is shown after %s', async (_name, failure, outcome) => {
    const spy = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    let calls = 0;
    // The first load succeeds so that there is something to lose: a list emptied by the failure
    // would show 0. Every later call gets the same failure, however often it is sent.
    setUp(async () => (++calls === 1 ? { code: 200, data: [{ idbanners: 1, image: null }] } : failure));
    await screen.findByText('applied');
    await act(async () => fireEvent.press(screen.getByTestId('refresh')));
    expect(text('count')).toBe(1);
    expect(text('outcome')).toBe(outcome);
    if (outcome === 'noAnswer') expect(spy).toHaveBeenCalledWith('get_banner', 'sin respuesta');
  });

  it('applies a late answer of an earlier run after a later one', async () => {
    const first = deferred<RequestResult<Banner[]>>();
    const second = deferred<RequestResult<Banner[]>>();
    const answers = [first, second];
    // The load on mount takes the first promise and the refresh the second; a third call would
    // find the array empty and throw.
    setUp(() => answers.shift()!.promise);
    await act(async () => fireEvent.press(screen.getByTestId('refresh')));
    await act(async () => second.resolve({ code: 200, data: [] }));
    await act(async () => first.resolve({ code: 200, data: [{ idbanners: 1, image: null }] }));
    // The refresh answered first with an empty list, giving 0; the older answer then landed and
    // made it 1, so a newer run does not cancel an earlier one.
    expect(text('count')).toBe(1);
  });

  it('names an operation the test did not hand in', () => {
    // React also reports an error that escapes a component through console.error, which would
    // clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orders() {
      useLoad((ops) => ops.get_orders_activas(1), () => undefined);
      return null;
    }
    expect(() => renderInApp('Orders', Orders)).toThrow(
      'The operation get_orders_activas was not handed in: pass it in renderInApp(…, { operations: { get_orders_activas } }).',
    );
  });
});

describe('hasNoConnection', () => {
  // True needs at least one outcome and no kind but 'noAnswer'. The empty case is listed because a
  // bare every() would answer true for it.
  it.each<[LoadOutcome[], boolean]>([
    [['noAnswer', 'noAnswer'], true],
    [['noAnswer', 'applied'], false],
    [['noAnswer', 'refused'], false],
    [['noAnswer', 'loading'], false],
    [[], false],
  ])('%j → %s', (outcomes, expected) => {
    expect(hasNoConnection(...outcomes)).toBe(expected);
  });
});
