import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert } from 'react-native';

import type { Address, CartLine, PaymentMethod } from '@/services/records';
import { renderInApp } from '@/app/testing/renderInApp';
import { H1 } from '@/ui/TypeStyles';
import { createAppStore, type AppStore } from '@/state/store';

import { Cart } from './Cart';

const mockRenders = { rows: new Map<string, number>(), summary: 0 };

// Count the bodies that actually run: the real components, wrapped so each render is tallied.
jest.mock('./CartItem', () => ({
  CartItem: jest
    .requireActual<typeof import('@/app/testing/renderCounts')>('@/app/testing/renderCounts')
    .countRenders(jest.requireActual('./CartItem').CartItem, (props: { item: { idproducts: unknown } }) => {
      const id = String(props.item.idproducts);
      mockRenders.rows.set(id, (mockRenders.rows.get(id) ?? 0) + 1);
    }),
}));
jest.mock('./CartSummary', () => ({
  CartSummary: jest
    .requireActual<typeof import('@/app/testing/renderCounts')>('@/app/testing/renderCounts')
    .countRenders(jest.requireActual('./CartSummary').CartSummary, () => {
      mockRenders.summary += 1;
    }),
}));

// The list draws its rows in timed batches; held timers keep a batch from landing after its test has ended.
jest.useFakeTimers();

function line(id: number, precio: string, cantidad: number): CartLine {
  return {
    idproducts: id,
    nombre: `Producto ${id}`,
    description: '',
    precio,
    img: `media/products/p${id}.png`,
    cantidad,
    total: Number(precio) * cantidad,
  };
}

function storeWith(lines: CartLine[], lists: { addresses?: Address[]; cards?: PaymentMethod[] } = {}): AppStore {
  const store = createAppStore({
    get_address: async () => ({ code: 200, data: lists.addresses ?? [] }),
    get_payment_method: async () => ({ code: 200, data: lists.cards ?? [] }),
  });
  lines.forEach((l) => store.addTocart(l));
  return store;
}

function PaymentProcessStub() {
  return <H1>Proceso de pago</H1>;
}

const paymentRoute = [{ name: 'PaymentProcess', component: PaymentProcessStub }];

async function loadLists(store: AppStore) {
  store.setUser({ idusers: 1 }, false);
  await act(async () => {
    store.getAddresses();
    store.getPaymentMethods();
  });
}

beforeEach(() => {
  mockRenders.rows.clear();
  mockRenders.summary = 0;
});

describe('Cart', () => {
  it('shows the empty view without the foot panel', () => {
    renderInApp('Cart', Cart, { store: storeWith([]) });
    expect(screen.getByText('Carrito de compras')).toBeTruthy();
    // Matched without the usual folding of blanks: the text has two after "Tu".
    expect(screen.getByText('Tu  carrito está vacio.', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('¡Esperamos tu próxima compra!')).toBeTruthy();
    expect(screen.queryByText('Proceder pago')).toBeNull();
    expect(screen.queryByText('Vaciar carrito')).toBeNull();
  });

  it('counts lines, not units, and follows quantity edits', () => {
    const { store } = renderInApp('Cart', Cart, { store: storeWith([line(1, '10', 3), line(2, '150.5', 3)]) });
    expect(screen.getByText('Total de productos: 2')).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Subtotal: $481.5 MXN');

    fireEvent(screen.getByTestId('cart-item-quantity-1-plus'), 'pressIn');
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$40 MXN');
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Subtotal: $491.5 MXN');

    fireEvent.changeText(screen.getByTestId('cart-item-quantity-1-field'), '');
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$0 MXN');
    expect(screen.getByTestId('cart-item-quantity-1-field').props.value).toBe('');
    fireEvent(screen.getByTestId('cart-item-quantity-1-field'), 'blur');
    expect(store.getState().cart[0].cantidad).toBe(1);
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$10 MXN');

    fireEvent.changeText(screen.getByTestId('cart-item-quantity-1-field'), '40');
    fireEvent(screen.getByTestId('cart-item-quantity-1-field'), 'blur');
    expect(store.getState().cart[0].cantidad).toBe('40');
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$400 MXN');
    expect(screen.getByText('Total de productos: 2')).toBeTruthy();
  });

  it('warns under a line whose quantity passes its stock, and keeps the quantity and the arithmetic', () => {
    const { store } = renderInApp('Cart', Cart, {
      store: storeWith([
        { ...line(1, '10', 39), stock: 40 },
        { ...line(2, '20', 1), stock: 0 },
      ]),
    });
    expect(screen.queryByTestId('cart-item-stock-1')).toBeNull();
    fireEvent(screen.getByTestId('cart-item-quantity-1-plus'), 'pressIn');
    expect(screen.queryByTestId('cart-item-stock-1')).toBeNull();
    fireEvent(screen.getByTestId('cart-item-quantity-1-plus'), 'pressIn');
    expect(screen.getByTestId('cart-item-stock-1')).toHaveTextContent('Solo quedan 40 disponibles');
    expect(store.getState().cart[0].cantidad).toBe(41);
    expect(screen.getByTestId('cart-item-total-1')).toHaveTextContent('$410 MXN');

    fireEvent.changeText(screen.getByTestId('cart-item-quantity-1-field'), '500');
    fireEvent(screen.getByTestId('cart-item-quantity-1-field'), 'blur');
    expect(store.getState().cart[0].cantidad).toBe('500');
    expect(screen.getByTestId('cart-item-stock-1')).toHaveTextContent('Solo quedan 40 disponibles');
    fireEvent.changeText(screen.getByTestId('cart-item-quantity-1-field'), '40');
    expect(screen.queryByTestId('cart-item-stock-1')).toBeNull();

    // A stock of 0 sets no limit, and so no warning.
    fireEvent.changeText(screen.getByTestId('cart-item-quantity-2-field'), '900');
    expect(screen.queryByTestId('cart-item-stock-2')).toBeNull();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('Subtotal: $18400 MXN');
  });

  it("names each line's steps and field for its product, and says a quantity change and a removal", () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    renderInApp('Cart', Cart, { store: storeWith([line(1, '10', 1), line(2, '20', 1)]) });
    for (const id of [1, 2]) {
      expect(screen.getByRole('button', { name: `Quitar uno de Producto ${id}` })).toBeTruthy();
      expect(screen.getByLabelText(`Cantidad de Producto ${id}`)).toBeTruthy();
      expect(screen.getByRole('button', { name: `Agregar uno de Producto ${id}` })).toBeTruthy();
    }
    fireEvent(screen.getByTestId('cart-item-quantity-2-plus'), 'pressIn');
    expect(said).toHaveBeenLastCalledWith('Cantidad de Producto 2: 2');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar Producto 1' }));
    expect(said).toHaveBeenLastCalledWith('Producto 1 eliminado del carrito');
    said.mockRestore();
  });

  it('removes a line at once and shows the empty view after the last one', () => {
    const { store } = renderInApp('Cart', Cart, { store: storeWith([line(1, '10', 1), line(2, '20', 1)]) });
    fireEvent.press(screen.getByTestId('cart-item-delete-1'));
    expect(screen.queryByTestId('cart-item-1')).toBeNull();
    expect(screen.getByText('Total de productos: 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-item-delete-2'));
    expect(screen.getByText('Tu  carrito está vacio.')).toBeTruthy();
    expect(store.getState().subtotal).toBe(0);
  });

  it('asks before emptying: "Regresar" keeps the cart, "Vaciar carrito" empties it', () => {
    const { store } = renderInApp('Cart', Cart, { store: storeWith([line(1, '10', 2)]) });
    fireEvent.press(screen.getByTestId('cart-empty-link'));
    expect(screen.getByText('¿Estás seguro de querer vaciar el carrito de compras?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-empty-cart-back'));
    expect(screen.queryByText('¿Estás seguro de querer vaciar el carrito de compras?')).toBeNull();
    expect(store.getState().cart).toHaveLength(1);

    fireEvent.press(screen.getByTestId('cart-empty-link'));
    fireEvent.press(screen.getByTestId('confirm-empty-cart'));
    expect(store.getState().cart).toEqual([]);
    expect(store.getState().subtotal).toBe(0);
    expect(screen.queryByText('¿Estás seguro de querer vaciar el carrito de compras?')).toBeNull();
    expect(screen.getByText('Tu  carrito está vacio.')).toBeTruthy();
  });
});

describe('Proceder pago', () => {
  const address = { idaddress: 1 } as Address;
  const card = { idpayment_method: 1 } as PaymentMethod;
  let alert: jest.SpyInstance;

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it.each([
    ['no address', [], [card]],
    ['neither an address nor a card', [], []],
  ])('with %s shows the alert and stays', async (_name, addresses, cards) => {
    const store = storeWith([line(1, '10', 1)], { addresses, cards });
    renderInApp('Cart', Cart, { others: paymentRoute, store });
    await loadLists(store);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Información faltante',
      'Agrega por lo menos una dirección de envío',
    ]);
    expect(screen.queryByText('Proceso de pago')).toBeNull();
  });

  // A card is asked for only by a card payment, on the payment process: OXXO and transfers need none.
  it.each([
    ['an address and a card', [card]],
    ['an address and no card', []],
  ])('opens the payment process with %s', async (_name, cards) => {
    const store = storeWith([line(1, '10', 1)], { addresses: [address], cards });
    renderInApp('Cart', Cart, { others: paymentRoute, store });
    await loadLists(store);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(alert).not.toHaveBeenCalled();
    expect(await screen.findByText('Proceso de pago')).toBeTruthy();
  });
});

describe('redrawing on a quantity edit', () => {
  it('draws again only the edited row and the summary panel', () => {
    const lines = Array.from({ length: 200 }, (_, i) => line(i + 1, '10', 1));
    const { store } = renderInApp('Cart', Cart, { store: storeWith(lines) });
    const drawnRows = [...mockRenders.rows.keys()];
    expect(drawnRows.length).toBeGreaterThan(1);
    mockRenders.rows.clear();
    mockRenders.summary = 0;

    fireEvent(screen.getByTestId('cart-item-quantity-3-plus'), 'pressIn');

    expect(Object.fromEntries(mockRenders.rows)).toEqual({ '3': 1 });
    expect(mockRenders.summary).toBe(1);
    expect(store.getState().subtotal).toBe(2010);
  });
});
