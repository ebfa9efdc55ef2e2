// Run by cart.case.mjs under jest: a cart of 200 lines, one quantity edit at a time, timed and with the
// components it drew again counted. Writes its figures as JSON to the file named by CART_BENCH_OUT.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import React, { Profiler } from 'react';

import type { CartLine } from '@/services/records';
import { Cart } from '@/screens/checkout/Cart';
import { handedOperations, testQueryClient } from '@/app/testing/renderInApp';
import { AppStateProvider } from '@/state/AppState';
import { OperationsProvider } from '@/state/operations';
import { ReadsProvider } from '@/state/readsRoot';
import { createAppStore } from '@/state/store';

/**
 * Shared by the two module mocks, the Profiler and the test. Jest hoists jest.mock calls above the
 * imports, and its Babel plugin lets a factory refer to an outer variable like this one only if
 * the name starts with "mock". The factories touch it only inside callbacks, which run at render
 * time, after this line has initialised it.
 */
const mockTally = { rows: new Map<string, number>(), summary: 0, screen: 0 };

// The real row and panel, wrapped so that every run of their bodies is counted.
jest.mock('@/screens/checkout/CartItem', () => ({
  CartItem: jest
    .requireActual<typeof import('@/app/testing/renderCounts')>('@/app/testing/renderCounts')
    .countRenders(
      jest.requireActual('@/screens/checkout/CartItem').CartItem,
      (props: { item: { idproducts: unknown } }) => {
        // Ids are numbers in the cart lines but strings as map keys, which is why the test looks
        // up '5' and not 5.
        const id = String(props.item.idproducts);
        mockTally.rows.set(id, (mockTally.rows.get(id) ?? 0) + 1);
      },
    ),
}));
jest.mock('@/screens/checkout/CartSummary', () => ({
  CartSummary: jest
    .requireActual<typeof import('@/app/testing/renderCounts')>('@/app/testing/renderCounts')
    .countRenders(jest.requireActual('@/screens/checkout/CartSummary').CartSummary, () => {
      mockTally.summary += 1;
    }),
}));

const LINES = 200;
const EDITS = Number(process.env.CART_BENCH_EDITS ?? 31);

const Stack = createNativeStackNavigator();

// Commits of the whole cart screen, which redraws on every edit since it reads the cart list.
function CountedCart() {
  // onRender fires once per commit in which something inside the Profiler rendered, so this figure
  // counts commits, not runs of a component body.
  return (
    <Profiler id="cart" onRender={() => (mockTally.screen += 1)}>
      <Cart />
    </Profiler>
  );
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle pair: [4,
 * 1, 2, 3] gives (2 + 3) / 2 = 2.5.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('one quantity edit in a cart of 200 lines', () => {
  const store = createAppStore();
  for (let i = 1; i <= LINES; i += 1) {
    const line: CartLine = {
      idproducts: i,
      nombre: `Producto ${i}`,
      description: '',
      precio: '99.90',
      img: `media/products/p${i}.png`,
      cantidad: 1,
      total: 99.9,
    };
    // The store is filled before the first render, so adding the lines causes no redraws.
    store.addTocart(line);
  }
  // No customer is signed in: the cart's reads of addresses and cards stay disabled, and nothing is asked.
  render(
    <ReadsProvider client={testQueryClient()}>
      <OperationsProvider operations={handedOperations()}>
        <AppStateProvider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Cart" component={CountedCart} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppStateProvider>
      </OperationsProvider>
    </ReadsProvider>,
  );
  // Must be read before the loop clears the map. It counts distinct row ids, so a row drawn twice
  // while mounting still counts once.
  const mountedRows = mockTally.rows.size;
  const plus = screen.getByTestId('cart-item-quantity-5-plus');
  const minus = screen.getByTestId('cart-item-quantity-5-minus');

  const times: number[] = [];
  const perEdit: { rows: number; otherRows: number; summary: number; screen: number }[] = [];
  for (let n = 0; n < EDITS; n += 1) {
    // Resetting before each edit keeps the mount and earlier edits out of this edit's counts.
    mockTally.rows.clear();
    mockTally.summary = 0;
    mockTally.screen = 0;
    const started = performance.now();
    // act flushes the React updates caused by the press before it returns, so the elapsed time
    // covers the redraw as well as the handler.
    act(() => {
      // Even edits press plus and odd ones minus, so the presses cancel out in pairs; 31 edits
      // make 16 plus and 15 minus.
      fireEvent(n % 2 === 0 ? plus : minus, 'pressIn');
    });
    times.push(performance.now() - started);
    perEdit.push({
      rows: mockTally.rows.get('5') ?? 0,
      otherRows: [...mockTally.rows.entries()].filter(([id]) => id !== '5').reduce((sum, [, count]) => sum + count, 0),
      summary: mockTally.summary,
      screen: mockTally.screen,
    });
  }

  // Other rows are reported by their maximum because a median would hide a rare redraw: thirty
  // edits with 0 and one with 3 give 3, not 0.
  const result = {
    lines: LINES,
    mountedRows,
    edits: EDITS,
    medianEditMs: Number(median(times).toFixed(3)),
    minEditMs: Number(Math.min(...times).toFixed(3)),
    maxEditMs: Number(Math.max(...times).toFixed(3)),
    editedRowRenders: median(perEdit.map((e) => e.rows)),
    otherRowRenders: Math.max(...perEdit.map((e) => e.otherRows)),
    summaryRenders: median(perEdit.map((e) => e.summary)),
    screenRenders: median(perEdit.map((e) => e.screen)),
    subtotal: store.getState().subtotal,
  };
  // cart.case.mjs runs jest with --silent, which suppresses console output, so it takes the result
  // from this file.
  if (process.env.CART_BENCH_OUT) writeFileSync(process.env.CART_BENCH_OUT, JSON.stringify(result));
  else console.log(JSON.stringify(result));
});
