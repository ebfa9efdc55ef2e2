/*
 * Renders Home with every backend load held open as a deferred promise, so each test decides when
 * and how a load is answered. `setUp` ties the promises to the mocked operations, and `answerAll`
 * settles them with good answers except where a test names another. The first group checks that
 * the sections load, fail and refresh independently of each other; the second checks what a search
 * sends, opens or reports. Timers are fake throughout, so list batches and idle waits move only
 * when a test advances them.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { deferred } from '@/app/testing/deferred';
import { oddLists } from '@/app/testing/oddAnswers';
import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import * as log from '@/services/log';
import type { Address, Banner, Category, PaymentMethod, Product, RequestResult } from '@/services/records';
import { createAppStore } from '@/state/store';
import * as messageBar from '@/ui/messageBar/MessageBar';

import { Home } from './Home';
import { ProductSearch } from './ProductSearch';

// The lists draw their rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

/**
 * The sample records carry the ids 1 to 5, so a test id such as `home-producto-3` points to a
 * single record.
 */
const banner: Banner = { idbanners: 1, image: 'http://127.0.0.1:8787/media/banner-1.png' };
const category: Category = { idcategories: 2, nombre: 'Semillas', icon: 'icons/semillas.png' };
const product: Product = {
  idproducts: 3,
  nombre: 'Semilla de maíz',
  description: 'Bolsa',
  precio: '99.90',
  img: 'p/3.png',
};
/**
 * An id is enough for the address and the card: the tests only compare them with what the store
 * ends up holding.
 */
const address = { idaddress: 4 } as Address;
const card = { idpayment_method: 5 } as PaymentMethod;

/**
 * `search_product` has no answer by default, so a test that searches hands in its own. `others`
 * names the routes Home can open, or gives a real component for one of them.
 */
function setUp(
  search_product = jest.fn<Promise<RequestResult<Product[]>>, [string]>(),
  others: NonNullable<Parameters<typeof renderInApp>[2]>['others'] = ['ProductSearch', 'ProductDetail'],
) {
  // One promise per load, open until a test resolves it, which makes the state between two answers
  // observable.
  const loads = {
    banner: deferred<RequestResult<Banner[]>>(),
    categories: deferred<RequestResult<Category[]>>(),
    products: deferred<RequestResult<Product[]>>(),
    addresses: deferred<RequestResult<Address[]>>(),
    cards: deferred<RequestResult<PaymentMethod[]>>(),
  };
  // The order of the keys matters: a test takes the first three as the catalogue loads. Each
  // operation returns the same promise on every call, so a repeated read gets the answer already
  // given.
  const operations = {
    get_banner: jest.fn(() => loads.banner.promise),
    get_categories: jest.fn(() => loads.categories.promise),
    get_favorite_products: jest.fn(() => loads.products.promise),
    get_address: jest.fn(() => loads.addresses.promise),
    get_payment_method: jest.fn(() => loads.cards.promise),
    search_product,
  };
  // The user id 15 is what the address and card loads are expected to be called with.
  const app = renderInApp('Home', Home, { others, operations, user: { idusers: 15 } });
  return { ...app, loads, operations };
}

type Loads = ReturnType<typeof setUp>['loads'];

/**
 * Keyed by the names of the loads, so a load added to `setUp` without a good answer here does not
 * compile.
 */
const successes: Record<keyof Loads, RequestResult<unknown>> = {
  banner: { code: 200, data: [banner] },
  categories: { code: 200, data: [category] },
  products: { code: 200, data: [product] },
  addresses: { code: 200, data: [address] },
  cards: { code: 200, data: [card] },
};

/** Answers every load: with success, or with what `answers` names (undefined included). */
async function answerAll(loads: Loads, answers: Partial<Record<keyof Loads, RequestResult<unknown>>> = {}) {
  // All answers land inside one act, so the screen has taken them in before the caller asserts.
  await act(async () => {
    for (const key of Object.keys(loads) as (keyof Loads)[]) {
      // `in` is used because undefined is a meaningful answer: `{ banner: undefined }` delivers
      // undefined, where a `??` fallback would turn it into a success.
      const answer = key in answers ? answers[key] : successes[key];
      (loads[key].resolve as (value: RequestResult<unknown>) => void)(answer);
    }
  });
}

/**
 * One test id per section, built from the sample ids 1, 2 and 3; a section counts as filled when
 * its id is on the screen.
 */
const SECTIONS = ['home-banner-1', 'category-item-2', 'home-producto-3'];

// The category strip draws every category it gets: 2,000 of them take seconds on a loaded machine.
const SLOW_DRAW = 30_000;

describe('Home loads', () => {
  it('starts the three catalogue loads before any answer, fills each section as its own answer arrives, into the cache, and reads the customer’s lists after the rows', async () => {
    const { loads, operations, store } = setUp();
    await screen.findByTestId('home-screen');
    // The first three operations are the banner, the categories and the favourite products.
    // Nothing has been answered yet, so none of them can be waiting for another.
    for (const load of Object.values(operations).slice(0, 3)) expect(load).toHaveBeenCalledTimes(1);
    // The customer's addresses and cards wait for the rows and an idle moment after them.
    expect(operations.get_address).not.toHaveBeenCalled();
    expect(operations.get_payment_method).not.toHaveBeenCalled();
    expect(screen.getByText('Categorías')).toBeVisible();
    expect(screen.getByText('Los más pedidos')).toBeVisible();

    // Only the products are answered, so their row must appear while the banner is still missing.
    await act(async () => loads.products.resolve({ code: 200, data: [product] }));
    expect(screen.getByTestId('home-producto-3')).toBeVisible();
    expect(screen.queryByTestId('home-banner-1')).toBeNull();
    // Moves the fake clock past the idle wait; the address and card loads are expected only after
    // this.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(operations.get_address).toHaveBeenCalledWith(15);
    expect(operations.get_payment_method).toHaveBeenCalledWith(15);

    // The products were already answered above with this same record, so answering them again
    // changes nothing.
    await answerAll(loads);
    for (const shown of SECTIONS) expect(screen.getByTestId(shown)).toBeVisible();
    expect(screen.getByText('$99.90')).toBeVisible();
    // Reads the store itself, because the addresses and cards have no section on this screen to
    // show them.
    expect(store.getState().categories).toEqual([category]);
    expect(store.getState().addresses).toEqual([address]);
    expect(store.getState().paymentMethods).toEqual([card]);
  });

  it.each([
    ['banner', 'home-banner-1'],
    ['categories', 'category-item-2'],
    ['products', 'home-producto-3'],
  ] as const)('a failed %s load leaves only its own section empty', async (failing, missing) => {
    // Three ways to fail: a record with an error code, a plain string instead of a record, and no
    // answer at all.
    for (const answer of [{ code: 500, data: null }, 'Internal error', undefined]) {
      const { loads, unmount } = setUp();
      await screen.findByTestId('home-screen');
      // The other loads succeed, so even an undefined answer for one section must not bring up the
      // no-connection screen; the search field checked below proves it.
      await answerAll(loads, { [failing]: answer });
      for (const shown of SECTIONS) {
        if (shown === missing) expect(screen.queryByTestId(shown)).toBeNull();
        else expect(screen.getByTestId(shown)).toBeVisible();
      }
      expect(screen.getByTestId('home-busqueda')).toBeVisible();
      // Each answer gets a fresh screen, and the previous one is removed first so that its
      // sections cannot satisfy the next round.
      unmount();
    }
  });

  // Each row gives the section, its good record, a maker of further records and the test id of the
  // good row. Made-up ids begin at 100, so n = 7 gives 107 and cannot be mistaken for the good
  // record.
  describe.each([
    ['banner', banner, (n: number): Banner => ({ idbanners: 100 + n, image: null }), 'home-banner-1'],
    [
      'categories',
      category,
      (n: number): Category => ({ idcategories: 100 + n, nombre: `C${n}`, icon: null }),
      'category-item-2',
    ],
    ['products', product, (n: number): Product => ({ ...product, idproducts: 100 + n }), 'home-producto-3'],
  ] as const)('an odd %s answer', (section, good, another, goodRow) => {
    // Each case from `oddLists` brings a name, the odd data and whether the good record in it
    // should still be shown.
    it.each(oddLists<object>(good, another))(
      '%s: only that section changes, and the screen stays usable',
      async (_name, data, isGoodShown) => {
        const search_product = jest.fn().mockResolvedValue({ code: 200, data: [] });
        const { loads, topRoute } = setUp(search_product);
        await answerAll(loads, { [section]: { code: 200, data } });
        // The two sections that were not tampered with must look as they do after an ordinary
        // load.
        for (const shown of SECTIONS.filter((row) => row !== goodRow)) expect(screen.getByTestId(shown)).toBeVisible();
        // The first paint draws only the rows in view: a good product after odd ones is looked for among the rows
        // the list holds, to be drawn as it scrolls.
        const rows = screen.UNSAFE_getByType(FlatList).props.data as Product[];
        // Products are checked in the list's data, the other sections on the screen.
        // UNSAFE_getByType stops at the outermost FlatList, so the one inside the banner carousel
        // does not count as a second match.
        if (section === 'products') expect(rows.some((row) => row.idproducts === product.idproducts)).toBe(isGoodShown);
        else if (isGoodShown) expect(screen.getByTestId(goodRow)).toBeVisible();
        else expect(screen.queryByTestId(goodRow)).toBeNull();
        // An odd list in a 200 answer is still an answer, so it must not be reported as a lost
        // connection.
        expect(screen.queryByTestId('home-screen-sin-conexion')).toBeNull();
        fireEvent.changeText(screen.getByTestId('home-busqueda'), 'maíz');
        // Submitting a search shows the screen still responds, beyond merely having been drawn.
        await act(async () => fireEvent(screen.getByTestId('home-busqueda'), 'submitEditing'));
        expect(topRoute()).toMatchObject({ name: 'ProductSearch' });
      },
      SLOW_DRAW,
    );
  });

  it('says so when no load is answered at all, and "Reintentar" loads every section again', async () => {
    const { loads, operations } = setUp();
    // Only the three catalogue loads go unanswered; the addresses and cards resolve as usual, and
    // the no-connection screen is still expected.
    await answerAll(loads, { banner: undefined, categories: undefined, products: undefined });
    expect(screen.getByText('Sin conexión')).toBeVisible();
    expect(screen.queryByTestId('home-busqueda')).toBeNull();

    // The deferred promises have already settled as undefined, so the operations need new answers
    // before the retry or it would read the same result again.
    operations.get_banner.mockResolvedValue(successes.banner as never);
    operations.get_categories.mockResolvedValue(successes.categories as never);
    operations.get_favorite_products.mockResolvedValue(successes.products as never);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    for (const shown of SECTIONS) expect(screen.getByTestId(shown)).toBeVisible();
  });

  it('draws its categories with the one category strip, as a region named "Categorías"', async () => {
    const { loads } = setUp();
    await answerAll(loads);
    const strip = screen.getByTestId('home-categorias');
    expect(strip.props.role).toBe('region');
    expect(strip.props.accessibilityLabel).toBe('Categorías');
    expect(within(strip).getByTestId('category-item-2')).toBeVisible();
  });

  it('shows a banner without a picture as the tinted placeholder', async () => {
    const { loads } = setUp();
    await screen.findByTestId('home-screen');
    await answerAll(loads, { banner: { code: 200, data: [banner, { idbanners: 6, image: null }] } });
    expect(screen.getByTestId('home-banner-6')).toBeVisible();
    expect(screen.getByTestId('home-banner-sin-imagen')).toHaveStyle({ tintColor: '#B5B4B4' });
    // Two banners make two dots, but the current one has a test id of its own. The string is
    // matched whole, so `home-banner-punto` finds only the other dot.
    expect(screen.getAllByTestId('home-banner-punto')).toHaveLength(1);
    expect(screen.getByTestId('home-banner-punto-actual')).toBeVisible();
  });

  it('shown again after a product, keeps its sections and reads the catalogue again behind', async () => {
    const { loads, operations, ref } = setUp();
    await answerAll(loads);
    // Lets the address and card loads run before leaving, so the count at the end would show a
    // second read.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent.press(screen.getByTestId('product-item-3'));
    await act(async () => ref.goBack());
    for (const shown of SECTIONS) expect(screen.getByTestId(shown)).toBeVisible();
    // The second read happens behind the sections already shown; the loading state must not
    // replace them.
    expect(screen.queryByTestId('home-screen-cargando')).toBeNull();
    // Two calls each: one for the first showing and one for coming back.
    for (const read of [operations.get_banner, operations.get_categories, operations.get_favorite_products]) {
      expect(read).toHaveBeenCalledTimes(2);
    }
    // The customer's lists are not the catalogue: shown again, the screen does not read them again.
    expect(operations.get_address).toHaveBeenCalledTimes(1);
  });

  it('opens a product from its row', async () => {
    const { loads, topRoute } = setUp();
    await screen.findByTestId('home-screen');
    await answerAll(loads);
    // userEvent waits between the events it sends; handing it `advanceTimers` lets those waits
    // pass on the fake clock.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByTestId('product-item-3'));
    expect(topRoute()).toMatchObject({ name: 'ProductDetail', params: { product } });
  });

  it('fails plainly, naming it, when a test does not hand in an operation the screen calls', async () => {
    // React reports an error caught by a boundary through console.error, so it is silenced for
    // this expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
    const store = createAppStore({ storage: memoryStorage() });
    function Guarded() {
      return (
        <ErrorBoundary onReset={() => undefined}>
          <Home />
        </ErrorBoundary>
      );
    }
    // Only two operations are handed in. The third catalogue load is the missing one, and the
    // error has to name it.
    renderInApp('Home', Guarded, { store, operations: { get_banner: jest.fn(), get_categories: jest.fn() } });
    expect(await screen.findByTestId('error-boundary')).toBeVisible();
    expect(logged).toHaveBeenCalledWith(
      'Error en pantalla:',
      expect.stringContaining('The operation get_favorite_products was not handed in'),
      expect.anything(),
    );
    // The console is shared by the whole run, so it is restored here to keep later errors visible.
    jest.mocked(console.error).mockRestore();
    logged.mockRestore();
  });
});

describe('Home search', () => {
  it('sends nothing for an empty text, by icon or by submit', async () => {
    const { loads, routeNames, operations } = setUp();
    await screen.findByTestId('home-screen');
    await answerAll(loads);
    // Both ways of searching are tried on the untouched field, since either one could skip the
    // check for an empty text.
    fireEvent(screen.getByTestId('home-busqueda'), 'submitEditing');
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByLabelText('Buscar'));
    expect(operations.search_product).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  it('opens the results for a 200 answer, even an empty list', async () => {
    const { loads, topRoute, operations } = setUp(jest.fn().mockResolvedValue({ code: 200, data: [] }));
    await answerAll(loads);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByTestId('home-busqueda'), ' maíz ', { submitEditing: true });
    // The text is sent with its blanks, exactly as typed. The empty list is a valid result, so the
    // results screen opens with `products: []`.
    expect(operations.search_product).toHaveBeenCalledWith(' maíz ');
    expect(topRoute()).toMatchObject({ name: 'ProductSearch', params: { products: [] } });
  });

  // A 404 record means the backend did answer, so the message speaks only of the search. A plain
  // string or undefined is treated as a lost connection.
  it.each([
    [{ code: 404, data: [] }, 'No pudimos buscar. Inténtalo de nuevo.'],
    ['Internal error', 'Sin conexión: no pudimos buscar. Revisa tu conexión e intenta de nuevo.'],
    [undefined, 'Sin conexión: no pudimos buscar. Revisa tu conexión e intenta de nuevo.'],
  ])('an answer %j opens nothing, keeps the text and says %j', async (answer, told) => {
    const tell = jest.spyOn(messageBar, 'showMessageBar').mockImplementation(() => undefined);
    const { loads, routeNames, operations } = setUp(jest.fn().mockResolvedValue(answer));
    await answerAll(loads);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByTestId('home-busqueda'), 'maíz');
    await user.press(screen.getByLabelText('Buscar'));
    expect(operations.search_product).toHaveBeenCalledWith('maíz');
    expect(routeNames()).toEqual(['Home']);
    // The text stays in the field, so the customer can try again without retyping it.
    expect(screen.getByTestId('home-busqueda').props.value).toBe('maíz');
    expect(tell).toHaveBeenCalledWith(told);
    tell.mockRestore();
  });

  it.each(['submit', 'icon'])('offline, by %s, says so at once and sends nothing', async (how) => {
    const tell = jest.spyOn(messageBar, 'showMessageBar').mockImplementation(() => undefined);
    // The search is given a good answer on purpose: if it were sent while offline, the results
    // would open and the route check would fail.
    const { loads, routeNames, operations } = setUp(jest.fn().mockResolvedValue({ code: 200, data: [] }));
    await answerAll(loads);
    fireEvent.changeText(screen.getByTestId('home-busqueda'), 'maíz');
    // Goes offline only after the catalogue has loaded, because the search field is needed for the
    // rest of the test.
    act(() => onlineManager.setOnline(false));
    try {
      if (how === 'submit') await act(async () => fireEvent(screen.getByTestId('home-busqueda'), 'submitEditing'));
      else await act(async () => fireEvent.press(screen.getByLabelText('Buscar')));
      expect(tell).toHaveBeenCalledWith('Sin conexión: no pudimos buscar. Revisa tu conexión e intenta de nuevo.');
      expect(operations.search_product).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['Home']);
    } finally {
      // onlineManager is shared by every test here, so it goes back online even when an assertion
      // fails; otherwise the following tests would run offline.
      act(() => onlineManager.setOnline(true));
      tell.mockRestore();
    }
  });

  it('takes at most 100 characters, as the backend does', async () => {
    setUp();
    expect(screen.getByTestId('home-busqueda').props.maxLength).toBe(100);
  });

  it('shows found records only, whatever else the list holds', async () => {
    // Of null, a product and the number 4, only the product may reach the results screen's params.
    const { loads, topRoute } = setUp(jest.fn().mockResolvedValue({ code: 200, data: [null, product, 4] }));
    await answerAll(loads);
    fireEvent.changeText(screen.getByTestId('home-busqueda'), 'maíz');
    await act(async () => fireEvent(screen.getByTestId('home-busqueda'), 'submitEditing'));
    expect(topRoute()).toMatchObject({ name: 'ProductSearch', params: { products: [product] } });
  });

  it.each(oddLists(product, (n) => ({ ...product, idproducts: 100 + n, nombre: `Producto ${n}` })))(
    'an odd result (%s) opens the results with its records only, and a found product still opens',
    async (_name, data, isGoodShown) => {
      const search = jest.fn().mockResolvedValue({ code: 200, data });
      // The real ProductSearch is mounted here, so the rows it draws from an odd list can be
      // checked and pressed.
      const { loads, topRoute } = setUp(search, [{ name: 'ProductSearch', component: ProductSearch }, 'ProductDetail']);
      await answerAll(loads);
      fireEvent.changeText(screen.getByTestId('home-busqueda'), 'maíz');
      await act(async () => fireEvent(screen.getByTestId('home-busqueda'), 'submitEditing'));
      // Home can stay mounted under the results and has a row for product 3 too, so the lookup is
      // confined to the results screen.
      const results = within(screen.getByTestId('product-search-screen'));
      expect(results.getByText('Búsqueda')).toBeTruthy();
      if (isGoodShown) {
        fireEvent.press(results.getByTestId('product-item-3'));
        expect(topRoute()).toMatchObject({ name: 'ProductDetail', params: { product } });
      } else {
        // The pattern matches a row of any product, so this demands an empty result and not just
        // the absence of product 3.
        expect(results.queryAllByTestId(/^product-item-/)).toHaveLength(0);
      }
    },
  );
});
