/*
 * Drives `useRead` through small screens opened by `renderInApp`, with hand-made operations in
 * place of the backend, and checks what those screens draw. Each screen writes the read's result
 * into text nodes, which the tests look up by testID after letting an answer through. Where the
 * order of events matters, `answersInTurn` holds each call until the test releases it; where
 * pauses matter, fake timers are moved forward and the calls of a `jest.fn` are counted. The focus
 * and online managers are shared by the whole module, so the tests that change them put them back
 * afterwards.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/app/testing/deferred';
import { renderInApp } from '@/app/testing/renderInApp';
import type { Banner, Id, RequestResult } from '@/services/records';

import type { CustomerId } from './customerId';
import { UNANSWERED_READ_AGAIN_MS, createQueryClient } from './queryClient';
import { readKey, reads } from './reads';
import { useRead } from './useRead';

/**
 * Built once for the module, so each draw of the screens below hands `useRead` the same read
 * object.
 */
const BANNERS = reads.banners();

/**
 * Draws 'nada' while there is no data, so that a list not yet read can be told from an empty one,
 * which draws '0'.
 */
function Banners({ refreshOnShow = false }: { refreshOnShow?: boolean }) {
  const banners = useRead(BANNERS, { refreshOnShow });
  return (
    <>
      <Text testID="count">{banners.data === undefined ? 'nada' : String(banners.data.length)}</Text>
      <Text testID="state">{banners.state}</Text>
      <Pressable testID="refetch" accessibilityLabel="Recargar" onPress={() => void banners.refetch()} />
    </>
  );
}

type Answer = RequestResult<Banner[]>;

/**
 * Opens the `Banners` screen with its one operation wrapped in `jest.fn`, so tests can count the
 * calls. `operations` is written after the spread, so one given in `options` is replaced; a
 * `queryClient` given there is passed on.
 */
function open(get_banner: () => Promise<Answer>, options: Parameters<typeof renderInApp>[2] = {}) {
  const operation = jest.fn(get_banner);
  const app = renderInApp('Banners', Banners as never, { ...options, operations: { get_banner: operation } });
  return { ...app, operation };
}

/**
 * Works for a node whose only child is a string, as in the screens here. `getByTestId` throws when
 * the node is missing, so a screen that failed to draw fails the test at this point.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * The plain successful answer: one record, so the screen shows 'ready' and a count of '1'.
 */
const one: Answer = { code: 200, data: [{ idbanners: 1, image: null }] };

/** Answers from a list, one per call, held until the test releases them. */
function answersInTurn() {
  // One deferred per call, in call order: index 0 is the first read, index 1 the next one.
  const pending: ReturnType<typeof deferred<Answer>>[] = [];
  return {
    // Each call gets a promise of its own, so an earlier read can be settled without touching a
    // later one.
    run: () => {
      const answer = deferred<Answer>();
      pending.push(answer);
      return answer.promise;
    },
    // The call must already have been made, since an index with no deferred behind it throws.
    // Resolving inside `act` lets the read finish and the screen draw again before the next
    // expectation.
    answer: async (index: number, value: Answer) => act(async () => pending[index].resolve(value)),
    // Counts the calls made so far, released or still held.
    count: () => pending.length,
  };
}

describe('the load state of a first read', () => {
  // Each row gives an answer, then the state and count it must end in. In the 'code "200"' row the
  // data holds null, a record and 4, and the count is '1' because the entries that are no records
  // are dropped. The refusal row carries a record too, yet draws 'nada': the data of a refused
  // answer is not taken.
  it.each<[string, Answer, string, string]>([
    ['code 200', one, 'ready', '1'],
    ['code "200"', { code: '200', data: [null, { idbanners: 1, image: null }, 4] } as Answer, 'ready', '1'],
    ['code 200 with an empty list', { code: 200, data: [] }, 'empty', '0'],
    ['code 200 with data that is no list', { code: 200, data: 'sin datos' } as never, 'empty', '0'],
    ['a refusal', { code: 500, data: [{ idbanners: 1, image: null }] }, 'refused', 'nada'],
    ['a record without code', { data: [] } as never, 'refused', 'nada'],
    ['no answer at all', undefined, 'noAnswer', 'nada'],
    ['a 200 page that is no JSON', '<html><body>Mantenimiento</body></html>', 'noAnswer', 'nada'],
    ['JSON that is no record', [{ idbanners: 1 }] as never, 'noAnswer', 'nada'],
  ])('%s: loading, then as it says', async (_name, answer, state, count) => {
    // Holding the answer makes 'loading' visible; an operation that answered at once could pass it
    // by.
    const turns = answersInTurn();
    open(turns.run);
    expect(text('state')).toBe('loading');
    await turns.answer(0, answer);
    expect(text('state')).toBe(state);
    expect(text('count')).toBe(count);
  });
});

describe('a read again over what is shown', () => {
  it.each<[string, Answer]>([
    ['a refusal', { code: 401, data: [] }],
    ['no answer', undefined],
    ['a page that is no JSON', '<html>'],
  ])('%s keeps the list and its state', async (_name, later) => {
    // Index 0 is the opening read and index 1 the one the press starts.
    const turns = answersInTurn();
    open(turns.run);
    await turns.answer(0, one);
    await act(async () => fireEvent.press(screen.getByTestId('refetch')));
    // The second call is still held here, so this checks that a reload under way does not bring
    // 'loading' back over a shown list.
    expect(text('state')).toBe('ready');
    await turns.answer(1, later);
    expect(text('state')).toBe('ready');
    expect(text('count')).toBe('1');
  });

  it('an answer replaces the list', async () => {
    const turns = answersInTurn();
    open(turns.run);
    await turns.answer(0, one);
    await act(async () => fireEvent.press(screen.getByTestId('refetch')));
    // An empty list with code 200 counts as an answer, so it takes the place of the one record,
    // unlike the failures above.
    await turns.answer(1, { code: 200, data: [] });
    expect(text('state')).toBe('empty');
  });

  it('"Reintentar" after no answer shows the load under way again', async () => {
    const turns = answersInTurn();
    open(turns.run);
    await turns.answer(0, undefined);
    expect(text('state')).toBe('noAnswer');
    await act(async () => fireEvent.press(screen.getByTestId('refetch')));
    // With nothing kept to show, the new read goes back to 'loading' instead of leaving 'noAnswer'
    // up while the customer waits.
    expect(text('state')).toBe('loading');
    await turns.answer(1, one);
    expect(text('state')).toBe('ready');
  });
});

describe('a read again that fails over what is shown', () => {
  // Draws `refreshFailed` beside the count, so one test can see that the data stayed and that it
  // is marked as out of date.
  function Stale() {
    const banners = useRead(BANNERS);
    return (
      <>
        <Text testID="count">{banners.data === undefined ? 'nada' : String(banners.data.length)}</Text>
        <Text testID="stale">{String(banners.refreshFailed)}</Text>
        <Pressable testID="refetch" accessibilityLabel="Recargar" onPress={() => void banners.refetch()} />
      </>
    );
  }

  it.each<[string, Answer]>([
    ['refused', { code: 401, data: [] }],
    ['unanswered', undefined],
  ])('%s keeps what is shown and says it is not up to date, until an answer comes', async (_name, later) => {
    const turns = answersInTurn();
    // With no tries again and no timed reading, the calls at index 1 and 2 are those of the two
    // presses. An extra call would take an index and leave the pressed read waiting.
    renderInApp('Stale', Stale as never, {
      operations: { get_banner: jest.fn(turns.run) },
      queryClient: createQueryClient({ gcTime: Infinity, retry: 0, readAgainEvery: false }),
    });
    await turns.answer(0, one);
    expect(text('stale')).toBe('false');
    await act(async () => fireEvent.press(screen.getByTestId('refetch')));
    await turns.answer(1, later);
    expect(text('stale')).toBe('true');
    expect(text('count')).toBe('1');
    // The mark goes away with an answer, even an empty one: stale runs false, true, false while
    // the count runs 1, 1, 0.
    await act(async () => fireEvent.press(screen.getByTestId('refetch')));
    await turns.answer(2, { code: 200, data: [] });
    expect(text('stale')).toBe('false');
    expect(text('count')).toBe('0');
  });
});

describe('trying again', () => {
  // The pauses between tries are timers, so the tests step over them instead of waiting for real.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends a read that got no answer again, after a pause, up to twice, telling of it from the first try', async () => {
    const first = deferred<Answer>();
    // The first try is held so that 'loading' can be seen, the second gets a page that counts as
    // no answer, and the third succeeds. A fourth call would find the list empty and throw.
    const answers: (() => Promise<Answer>)[] = [() => first.promise, async () => '<html>', async () => one];
    const { operation } = open(() => answers.shift()!(), { queryClient: createQueryClient({ gcTime: Infinity }) });
    // An empty `act` lets pending promises and draws settle without moving the clock.
    await act(async () => undefined);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(text('state')).toBe('loading');
    await act(async () => first.resolve(undefined));
    // Told at once, while the next tries go on behind.
    expect(text('state')).toBe('noAnswer');
    // The second try goes out within 1000 ms and the third within the next 2000 ms, so three calls
    // have been made by 3000 ms.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(operation).toHaveBeenCalledTimes(2);
    expect(text('state')).toBe('noAnswer');
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(operation).toHaveBeenCalledTimes(3);
    expect(text('state')).toBe('ready');
  });

  it('gives up after the third try without an answer', async () => {
    const { operation } = open(async () => undefined, { queryClient: createQueryClient({ gcTime: Infinity }) });
    // Far longer than the 3000 ms the two tries again need, so a fourth would have shown up by
    // now.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(operation).toHaveBeenCalledTimes(3);
    expect(text('state')).toBe('noAnswer');
  });

  it('a shown read whose try again gets no answer says so, and is sent again every so often until answered', async () => {
    // One entry per call: the opening read, the press, then four reads sent by the timer, of which
    // the last is answered.
    const answers: Answer[] = [one, undefined, undefined, undefined, undefined, { code: 200, data: [] }];
    function Offline() {
      const banners = useRead(BANNERS);
      return (
        <>
          <Text testID="offline">{String(banners.isOffline)}</Text>
          <Pressable testID="refetch" accessibilityLabel="Recargar" onPress={() => void banners.refetch()} />
        </>
      );
    }
    const operation = jest.fn(async () => answers.shift());
    renderInApp('Offline', Offline as never, {
      operations: { get_banner: operation },
      queryClient: createQueryClient({ gcTime: Infinity, retry: 0 }),
    });
    await act(async () => undefined);
    expect(text('offline')).toBe('false');
    await act(async () => fireEvent.press(screen.getByTestId('refetch')));
    expect(text('offline')).toBe('true');
    // One interval brings call 3, also unanswered; the three intervals that follow bring calls 4,
    // 5 and 6, and the sixth is answered.
    await act(async () => jest.advanceTimersByTimeAsync(UNANSWERED_READ_AGAIN_MS));
    expect(operation).toHaveBeenCalledTimes(3);
    expect(text('offline')).toBe('true');
    await act(async () => jest.advanceTimersByTimeAsync(3 * UNANSWERED_READ_AGAIN_MS));
    expect(operation).toHaveBeenCalledTimes(6);
    expect(text('offline')).toBe('false');
    // Three more intervals pass without a seventh call, which shows that the answer stopped the
    // repeating.
    await act(async () => jest.advanceTimersByTimeAsync(3 * UNANSWERED_READ_AGAIN_MS));
    expect(operation).toHaveBeenCalledTimes(6);
  });

  it('a read with nothing shown is not sent again on its own: the screen offers "Reintentar"', async () => {
    const { operation } = open(async () => undefined, {
      queryClient: createQueryClient({ gcTime: Infinity, retry: 0 }),
    });
    // Five intervals and still one call: the repeating of the test above needs something already
    // shown.
    await act(async () => jest.advanceTimersByTimeAsync(5 * UNANSWERED_READ_AGAIN_MS));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(text('state')).toBe('noAnswer');
  });

  it('never sends a refused read again on its own', async () => {
    // `retry` is left at the client's own setting, so the single call shows that a refusal is not
    // tried again even where a missing answer would be.
    const { operation } = open(async () => ({ code: 500, data: null }) as never, {
      queryClient: createQueryClient({ gcTime: Infinity }),
    });
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(text('state')).toBe('refused');
  });
});

describe('reading again on its own', () => {
  // Runs after a failed test too, so a device left offline or out of focus does not hold up the
  // reads of later tests. `undefined` takes the forced focus value away instead of setting
  // another.
  afterEach(async () => {
    await act(async () => {
      focusManager.setFocused(undefined);
      onlineManager.setOnline(true);
    });
  });

  it.each([
    ['the app comes back to the foreground', () => focusManager.setFocused(false), () => focusManager.setFocused(true)],
    ['the connection comes back', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('when %s', async (_name, leave, comeBack) => {
    const { operation } = open(async () => one);
    await act(async () => undefined);
    expect(operation).toHaveBeenCalledTimes(1);
    // Leaving must send nothing by itself; the second call belongs to coming back.
    await act(async () => leave());
    expect(operation).toHaveBeenCalledTimes(1);
    await act(async () => comeBack());
    expect(operation).toHaveBeenCalledTimes(2);
    expect(text('state')).toBe('ready');
  });

  it('while the device is offline a first read waits, drawn as no answer, and goes out once online', async () => {
    // Set before the screen opens, so its very first read is the one that has to wait.
    await act(async () => onlineManager.setOnline(false));
    const { operation } = open(async () => one);
    await act(async () => undefined);
    expect(operation).not.toHaveBeenCalled();
    expect(text('state')).toBe('noAnswer');
    await act(async () => onlineManager.setOnline(true));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(text('state')).toBe('ready');
  });
});

describe('the cache', () => {
  it('a screen created again draws what it had at once and reads again behind', async () => {
    const turns = answersInTurn();
    // The client outlives the unmounted screen and is handed to the next one; the cached list is
    // carried over in it.
    const { unmount, queryClient } = open(turns.run);
    await turns.answer(0, one);
    unmount();

    // Uses the same `turns`, so the second screen's read continues the numbering at index 1.
    renderInApp('Banners', Banners as never, { queryClient, operations: { get_banner: jest.fn(turns.run) } });
    expect(text('state')).toBe('ready');
    expect(text('count')).toBe('1');
    // The second call is already out and still held while the old list is drawn, so the list can
    // only have come from the cache.
    expect(turns.count()).toBe(2);
    await turns.answer(1, { code: 200, data: [] });
    expect(text('state')).toBe('empty');
  });

  it('reads again when the screen is shown again, if it asks to', async () => {
    // Shared by both screens of this test, so the counts add up: 1 after the first screen, 2 once
    // the second opens, 3 when that one is shown again.
    const operation = jest.fn(async () => one);
    const { ref } = renderInApp('Banners', Banners as never, {
      params: {},
      others: ['Elsewhere'],
      operations: { get_banner: operation },
    });
    await act(async () => undefined);
    await act(async () => ref.navigate('Elsewhere' as never));
    await act(async () => ref.goBack());
    // Going away and back added no call, because `refreshOnShow` is false unless a screen asks for
    // it.
    expect(operation).toHaveBeenCalledTimes(1);

    function Refreshing() {
      return <Banners refreshOnShow />;
    }
    const again = renderInApp('Refreshing', Refreshing as never, {
      others: ['Elsewhere'],
      operations: { get_banner: operation },
    });
    await act(async () => undefined);
    expect(operation).toHaveBeenCalledTimes(2);
    await act(async () => again.ref.navigate('Elsewhere' as never));
    await act(async () => again.ref.goBack());
    expect(operation).toHaveBeenCalledTimes(3);
  });

  it('keys a read by operation and arguments, ids by value', () => {
    // The id becomes text in the key: 7 and '7' both give ['get_address', '7'].
    expect(readKey('get_address', 7)).toEqual(readKey('get_address', '7'));
    expect(readKey('get_address', 7)).toEqual(['get_address', '7']);
    expect(readKey('get_banner')).toEqual(['get_banner']);
    // The operation's name is part of the key, so the same id under two operations stays two
    // cached reads.
    expect(readKey('get_address', 7)).not.toEqual(readKey('get_orders_activas', 7));
  });

  it('two screens asking for the same id, once as a number and once as text, share one request', async () => {
    function Principal({ id }: { id: Id }) {
      const read = useRead(reads.principalAddress(id as CustomerId));
      // The testID comes from the id's type, giving 'alias-number' and 'alias-string', so the two
      // copies can be told apart.
      return <Text testID={`alias-${typeof id}`}>{read.data?.alias ?? ''}</Text>;
    }
    function Both() {
      return (
        <>
          <Principal id={7} />
          <Principal id="7" />
        </>
      );
    }
    const get_address_princial = jest.fn(async () => ({ code: 200, data: { alias: 'Casa' } }) as never);
    renderInApp('Both', Both as never, { operations: { get_address_princial } });
    await act(async () => undefined);
    // Both ids lead to one key, so the second component joins the request of the first, and both
    // draw its alias.
    expect(get_address_princial).toHaveBeenCalledTimes(1);
    expect(text('alias-number')).toBe('Casa');
    expect(text('alias-string')).toBe('Casa');
  });
});

/**
 * Stands in for the app's error view: once a child throws while drawing, it shows the error's
 * message in place of its children. It is a class because React offers `getDerivedStateFromError`
 * to class components only.
 */
class Boundary extends React.Component<{ children: React.ReactNode }, { message: string | null }> {
  state = { message: null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message === null ? this.props.children : <Text testID="fault">{this.state.message}</Text>;
  }
}

describe('a fault of the app itself', () => {
  it('reaches the error view, naming an operation the test did not hand in', async () => {
    // React also logs errors that a boundary catches, so the log is silenced for this expected
    // one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orders() {
      const orders = useRead(reads.activeOrders(1 as CustomerId));
      return <Text testID="state">{orders.state}</Text>;
    }
    // The boundary sits inside the screen, so it is the nearest one above `Orders` and receives
    // the fault first.
    function Guarded() {
      return (
        <Boundary>
          <Orders />
        </Boundary>
      );
    }
    // No operations are passed, so the read of the active orders has nothing to call.
    renderInApp('Orders', Guarded as never);
    // `findByTestId` keeps looking until the node appears, since the fault comes out of the read
    // and not necessarily on the first draw.
    expect(await screen.findByTestId('fault')).toHaveTextContent(
      'The operation get_orders_activas was not handed in: pass it in renderInApp(…, { operations: { get_orders_activas } }).',
    );
    jest.mocked(console.error).mockRestore();
  });
});
