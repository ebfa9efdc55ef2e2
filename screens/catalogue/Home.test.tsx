import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { get_banner, get_categories, get_favorite_products, search_product } from '@/services/operations';
import type { Address, Banner, Category, PaymentMethod, Product, RequestResult } from '@/services/records';
import { createAppStore } from '@/state/store';

import { Home } from './Home';

jest.mock('@/services/operations', () => ({
  get_banner: jest.fn(),
  get_categories: jest.fn(),
  get_favorite_products: jest.fn(),
  search_product: jest.fn(),
  get_address: jest.fn(),
  get_payment_method: jest.fn(),
}));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const banner: Banner = { idbanners: 1, image: 'http://127.0.0.1:8787/media/banner-1.png' };
const category: Category = { idcategories: 2, nombre: 'Semillas', icon: 'icons/semillas.png' };
const product: Product = { idproducts: 3, nombre: 'Semilla de maíz', description: 'Bolsa', precio: '99.90', img: 'p/3.png' };
const address = { idaddress: 4 } as Address;
const card = { idpayment_method: 5 } as PaymentMethod;

function setUp(others: string[] = ['ProductSearch', 'ProductDetail']) {
  const loads = {
    banner: deferred<RequestResult<Banner[]>>(),
    categories: deferred<RequestResult<Category[]>>(),
    products: deferred<RequestResult<Product[]>>(),
    addresses: deferred<RequestResult<Address[]>>(),
    cards: deferred<RequestResult<PaymentMethod[]>>(),
  };
  jest.mocked(get_banner).mockReturnValue(loads.banner.promise);
  jest.mocked(get_categories).mockReturnValue(loads.categories.promise);
  jest.mocked(get_favorite_products).mockReturnValue(loads.products.promise);
  const deps = {
    get_address: jest.fn(() => loads.addresses.promise),
    get_payment_method: jest.fn(() => loads.cards.promise),
  };
  const store = createAppStore({ storage: memoryStorage(), ...deps });
  store.setUser({ idusers: 15 }, false);
  const app = renderInApp('Home', Home, { others, store });
  return { ...app, loads, deps };
}

type Loads = ReturnType<typeof setUp>['loads'];

const successes: Record<keyof Loads, RequestResult<unknown>> = {
  banner: { code: 200, data: [banner] },
  categories: { code: 200, data: [category] },
  products: { code: 200, data: [product] },
  addresses: { code: 200, data: [address] },
  cards: { code: 200, data: [card] },
};

/** Answers every load: with success, or with what `answers` names (undefined included). */
async function answerAll(loads: Loads, answers: Partial<Record<keyof Loads, RequestResult<unknown>>> = {}) {
  await act(async () => {
    for (const key of Object.keys(loads) as (keyof Loads)[]) {
      const answer = key in answers ? answers[key] : successes[key];
      (loads[key].resolve as (value: RequestResult<unknown>) => void)(answer);
    }
  });
}

beforeEach(() => jest.clearAllMocks());

describe('Home loads', () => {
  it('starts all five loads before any answer, then fills every section', async () => {
    const { loads, deps, store } = setUp();
    await screen.findByTestId('home-screen');
    expect(get_banner).toHaveBeenCalledTimes(1);
    expect(get_categories).toHaveBeenCalledTimes(1);
    expect(get_favorite_products).toHaveBeenCalledTimes(1);
    expect(deps.get_address).toHaveBeenCalledWith(15);
    expect(deps.get_payment_method).toHaveBeenCalledWith(15);
    expect(screen.getByText('Categorías')).toBeVisible();
    expect(screen.getByText('Los más pedidos')).toBeVisible();

    await answerAll(loads);
    expect(screen.getByTestId('home-banner-1')).toBeVisible();
    expect(screen.getByTestId('category-item-2')).toBeVisible();
    expect(screen.getByTestId('home-producto-3')).toBeVisible();
    expect(screen.getByText('$99.90')).toBeVisible();
    expect(store.getState().categories).toEqual([category]);
    expect(store.getState().addresses).toEqual([address]);
    expect(store.getState().paymentMethods).toEqual([card]);
  });

  it.each([
    ['banner', 'home-banner-1'],
    ['categories', 'category-item-2'],
    ['products', 'home-producto-3'],
  ] as const)('a failed %s load leaves only its own section empty', async (failing, missing) => {
    for (const answer of [{ code: 500, data: null }, undefined]) {
      const { loads, unmount } = setUp();
      await screen.findByTestId('home-screen');
      await answerAll(loads, { [failing]: answer });
      for (const shown of ['home-banner-1', 'category-item-2', 'home-producto-3']) {
        if (shown === missing) expect(screen.queryByTestId(shown)).toBeNull();
        else expect(screen.getByTestId(shown)).toBeVisible();
      }
      expect(screen.getByTestId('home-busqueda')).toBeVisible();
      unmount();
    }
  });

  it('shows a banner without a picture as the tinted placeholder', async () => {
    const { loads } = setUp();
    await screen.findByTestId('home-screen');
    await answerAll(loads, { banner: { code: 200, data: [banner, { idbanners: 6, image: null }] } });
    expect(screen.getByTestId('home-banner-6')).toBeVisible();
    expect(screen.getByTestId('home-banner-sin-imagen')).toHaveStyle({ tintColor: '#B5B4B4' });
    expect(screen.getAllByTestId('home-banner-punto')).toHaveLength(1);
    expect(screen.getByTestId('home-banner-punto-actual')).toBeVisible();
  });

  it('opens a product from its row', async () => {
    const { loads, topRoute } = setUp();
    await screen.findByTestId('home-screen');
    await answerAll(loads);
    fireEvent.press(screen.getByTestId('product-item-3'));
    expect(topRoute()).toMatchObject({ name: 'ProductDetail', params: { product } });
  });
});

describe('Home search', () => {
  it('sends nothing for an empty text, by icon or by submit', async () => {
    const { loads, routeNames } = setUp();
    await screen.findByTestId('home-screen');
    await answerAll(loads);
    fireEvent(screen.getByTestId('home-busqueda'), 'submitEditing');
    fireEvent.press(screen.getByLabelText('Buscar'));
    expect(search_product).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  it('opens the results for a 200 answer, even an empty list', async () => {
    jest.mocked(search_product).mockResolvedValue({ code: 200, data: [] });
    const { loads, topRoute } = setUp();
    await screen.findByTestId('home-screen');
    await answerAll(loads);
    fireEvent.changeText(screen.getByTestId('home-busqueda'), ' maíz ');
    await act(async () => fireEvent(screen.getByTestId('home-busqueda'), 'submitEditing'));
    expect(search_product).toHaveBeenCalledWith(' maíz ');
    expect(topRoute()).toMatchObject({ name: 'ProductSearch', params: { products: [] } });
  });

  it.each([[{ code: 404, data: [] }], [undefined]])('an answer %j changes nothing and keeps the text', async (answer) => {
    jest.mocked(search_product).mockResolvedValue(answer);
    const { loads, routeNames } = setUp();
    await screen.findByTestId('home-screen');
    await answerAll(loads);
    fireEvent.changeText(screen.getByTestId('home-busqueda'), 'maíz');
    await act(async () => fireEvent.press(screen.getByLabelText('Buscar')));
    expect(search_product).toHaveBeenCalledWith('maíz');
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByTestId('home-busqueda').props.value).toBe('maíz');
  });

  it('does nothing while the results screen is not part of the app', async () => {
    jest.mocked(search_product).mockResolvedValue({ code: 200, data: [product] });
    const { loads, routeNames } = setUp([]);
    await screen.findByTestId('home-screen');
    await answerAll(loads);
    fireEvent.changeText(screen.getByTestId('home-busqueda'), 'maíz');
    await act(async () => fireEvent(screen.getByTestId('home-busqueda'), 'submitEditing'));
    expect(routeNames()).toEqual(['Home']);
  });
});
