import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { deferred } from '@/app/testing/deferred';
import { renderInApp } from '@/app/testing/renderInApp';
import { HistoryAndBilling } from '@/screens/account/HistoryAndBilling';
import { MyAddresses } from '@/screens/account/MyAddresses';
import { MyWallet } from '@/screens/account/MyWallet';
import { Home } from '@/screens/catalogue/Home';
import { ProductList } from '@/screens/catalogue/ProductList';
import { PaymentProcess } from '@/screens/checkout/PaymentProcess';
import { Notifications } from '@/screens/notifications/Notifications';
import { MyOrders } from '@/screens/orders/MyOrders';
import type { RequestResult } from '@/services/records';
import type { OperationName, Operations } from '@/state/operations';

// The lists draw their rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

const product = { idproducts: 3, nombre: 'Semilla de maíz', description: 'Bolsa', precio: '99.90', img: 'p/3.png' };
const order = {
  idorder: 57,
  fecha: '01/12/2026',
  status: 0,
  seguimiento: 1,
  products: [],
  subtotal: 100,
  total: '110',
  factura: 0,
};
const address = { idaddress: 4, alias: 'Casa', calle: 'Hidalgo', numExt: '12', principal: 1 };
const card = { idpayment_method: 5, alias: 'Nómina', nombre_tarjeta: 'ANA', numTarjeta: '4242', principal: 1 };

type Entry = {
  name: string;
  Screen: ComponentType<never>;
  params?: object;
  /** The screen's testID: its frame draws `<testID>-cargando`, `-sin-conexion`, `-vacio`. */
  testID: string;
  /** The title (or, by testID, the header) that stays in every state. */
  title: string;
  /** The loads answered with the answer under test; the screen's other loads are answered well. */
  loads: OperationName[];
  good: unknown;
  /** What an answer with `good` shows. */
  shown: string;
  /** What stands for the first load under way, told as busy. */
  busy: string;
  /** What an empty list shows: the screen's line or its own empty view. */
  empty: string;
  /** What a refusal leaves, as the screen has it (mostly nothing said); null: the header alone. */
  refused: string | null;
  others?: Partial<Operations>;
};

const ok = (data: unknown) => jest.fn(async () => ({ code: 200, data }) as never);

const screens: Entry[] = [
  {
    name: 'Home',
    Screen: Home,
    testID: 'home-screen',
    // Its header: the home screen has no title of its own.
    title: 'home-screen-header',
    loads: ['get_banner', 'get_categories', 'get_favorite_products'],
    good: [product],
    shown: 'home-producto-3',
    busy: 'home-screen-cargando',
    // Each section is simply empty; the headings and the search bar stay.
    empty: 'home-busqueda',
    refused: 'home-busqueda',
    others: { get_address: ok([]), get_payment_method: ok([]), search_product: jest.fn() },
  },
  {
    name: 'ProductList',
    Screen: ProductList,
    params: { categorie: { idcategories: 2, nombre: 'Semillas', icon: null } },
    testID: 'product-list-screen',
    title: 'Semillas',
    loads: ['get_product_categories'],
    good: [product],
    shown: 'product-item-3',
    busy: 'product-list-screen-cargando',
    empty: 'Aún no hay productos en esta categoría.',
    // Its list is whatever the answer carries, under any code.
    refused: 'product-item-3',
    // Opened straight, it reads the categories of its strip too.
    others: { get_categories: jest.fn(async () => ({ code: 200, data: [] }) as never) },
  },
  {
    name: 'MyOrders',
    Screen: MyOrders,
    testID: 'my-orders-screen',
    title: 'Mis pedidos',
    loads: ['get_orders_activas'],
    good: [order],
    shown: 'pedido-57',
    busy: 'my-orders-screen-cargando',
    empty: 'mis-pedidos-vacio',
    refused: 'mis-pedidos-vacio',
  },
  {
    name: 'HistoryAndBilling',
    Screen: HistoryAndBilling,
    testID: 'history-screen',
    title: 'Historial y facturación',
    loads: ['get_orders_cerradas'],
    good: [order],
    shown: 'pedido-57',
    busy: 'history-screen-cargando',
    empty: 'Aún no tienes pedidos entregados.',
    refused: null,
  },
  {
    name: 'Notifications',
    Screen: Notifications,
    testID: 'notifications-screen',
    title: 'Notificaciones',
    loads: ['get_notifications'],
    good: [{ idnotifications: 9, title: 'Temporada de siembra', fecha: '20/12/2026' }],
    shown: 'notificacion-9',
    busy: 'notifications-screen-cargando',
    empty: 'Aún no hay notificaciones.',
    refused: null,
  },
  {
    name: 'MyAddresses',
    Screen: MyAddresses,
    testID: 'addresses-screen',
    title: 'Mis Direcciones',
    loads: ['get_address'],
    good: [address],
    shown: 'direccion-4',
    busy: 'addresses-screen-cargando',
    // The book's own empty view: the header and the button.
    empty: 'addresses-anadir',
    refused: 'addresses-anadir',
  },
  {
    name: 'MyWallet',
    Screen: MyWallet,
    testID: 'wallet-screen',
    title: 'Mi billetera',
    loads: ['get_payment_method'],
    good: [card],
    shown: 'tarjeta-5',
    busy: 'wallet-screen-cargando',
    empty: 'wallet-anadir',
    refused: 'wallet-anadir',
  },
  {
    // Opened with empty store lists (a reload of the page at its address): the form waits for both.
    name: 'PaymentProcess',
    Screen: PaymentProcess,
    testID: 'payment-process-screen',
    title: 'Proceso de pago',
    loads: ['get_address', 'get_payment_method'],
    good: [{ ...address, ...card }],
    shown: 'pago-direccion-linea',
    busy: 'payment-process-screen-cargando',
    empty: 'pago-sin-direcciones',
    refused: 'pago-sin-direcciones',
    others: { get_address_princial: jest.fn(async () => ({ code: 404, data: null }) as never) },
  },
];

type Case = [string, (good: unknown) => RequestResult<unknown>, 'shown' | 'empty' | 'noAnswer' | 'refused'];

const cases: Case[] = [
  ['an answer', (good) => ({ code: 200, data: good }), 'shown'],
  ['an empty list', () => ({ code: 200, data: [] }), 'empty'],
  ['no answer', () => undefined, 'noAnswer'],
  ['a 200 page that is no JSON', () => '<!DOCTYPE html><html><body>Portal</body></html>', 'noAnswer'],
  ['a refusal', (good) => ({ code: 500, data: good }), 'refused'],
];

function open(entry: Entry) {
  const held = deferred<RequestResult<unknown>>();
  const loads = Object.fromEntries(entry.loads.map((name) => [name, jest.fn(() => held.promise)]));
  const operations = { ...entry.others, ...loads } as Partial<Operations>;
  renderInApp(entry.name, entry.Screen, {
    params: entry.params,
    user: { idusers: 15 },
    operations,
    others: ['ProductDetail'],
  });
  return held;
}

const isShown = (what: string) => screen.queryByTestId(what) ?? screen.queryByText(what);

describe.each(screens)('$name', (entry) => {
  it.each(cases)('first load under way, then %s', async (_name, answerOf, outcome) => {
    const held = open(entry);
    await act(async () => undefined);
    expect(screen.getByTestId(entry.busy)).toBeBusy();
    expect(isShown(entry.title)).toBeTruthy();
    expect(isShown(entry.shown)).toBeNull();

    await act(async () => held.resolve(answerOf(entry.good)));
    await act(async () => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByTestId(entry.busy)).toBeNull();
    expect(isShown(entry.title)).toBeTruthy();
    const noConnection = screen.queryByTestId(`${entry.testID}-sin-conexion`);
    if (outcome === 'noAnswer') {
      expect(noConnection).toBeTruthy();
      expect(screen.getByTestId(`${entry.testID}-reintentar`)).toBeTruthy();
      expect(isShown(entry.empty)).toBeNull();
      return;
    }
    // Whatever came, an answer is never drawn as a missing connection.
    expect(noConnection).toBeNull();
    if (outcome === 'shown') expect(isShown(entry.shown)).toBeTruthy();
    if (outcome === 'empty') expect(isShown(entry.empty)).toBeTruthy();
    if (outcome === 'refused' && entry.refused !== null) expect(isShown(entry.refused)).toBeTruthy();
    if (outcome === 'refused' && entry.refused === null) {
      // Nothing but the header: neither rows nor the line of an empty list.
      expect(isShown(entry.shown)).toBeNull();
      expect(isShown(entry.empty)).toBeNull();
    }
  });
});
