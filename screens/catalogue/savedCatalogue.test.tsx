/*
 * Checks what the catalogue screens show from the copy kept on the device when their reads get no
 * answer. A first cache is filled and written to an in-memory storage, then a second cache
 * restores from that storage, as a new start of the app would. The screens are rendered on the
 * second cache, with operations that either answer or resolve to undefined. Product 3 stands for
 * the saved copy and product 4 for a new answer, so the row on screen tells which source was used.
 * The notices and the online state live outside the components and are checked or reset
 * separately.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { deferred } from '@/app/testing/deferred';
import { memoryStorage, renderInApp, testQueryClient } from '@/app/testing/renderInApp';
import type { Banner, Category, Product } from '@/services/records';
import { CATALOGUE_DATA, keepSavedReads } from '@/state/savedReads';
import { createAppStore } from '@/state/store';
import { standingBars } from '@/ui/messageBar/standingBars';

import { Home } from './Home';
import { ProductList } from './ProductList';
import { SAVED_CATALOGUE_NOTICE } from './savedCatalogue';

// The lists draw their rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

const banner: Banner = { idbanners: 1, image: 'http://127.0.0.1:8787/media/banner-1.png' };
const category: Category = { idcategories: 2, nombre: 'Semillas', icon: 'icons/semillas.png' };
const saved: Product = {
  idproducts: 3,
  nombre: 'Semilla de maíz',
  description: 'Bolsa',
  precio: '99.90',
  img: 'p/3.png',
};
/**
 * Differs from the saved product in id and name, so its row has a test id of its own.
 */
const fresh: Product = { ...saved, idproducts: 4, nombre: 'Urea' };

/**
 * The form in which a read's answer sits in the cache; the data is seeded directly, without
 * running any operation.
 */
const answered = (value: unknown[]) => ({ kind: 'answered', value, isEmpty: value.length === 0, answeredAt: 1 });

/** The device as a first visit left it: the catalogue written by the app's own persister. */
async function deviceWithCatalogue() {
  // The order matters: restore, fill, let the write happen, stop, and only then hand the storage
  // over.
  const storage = memoryStorage();
  const first = testQueryClient();
  const keeping = keepSavedReads(first, storage, { throttleMs: 0 });
  // The restore of the still empty storage is finished before the cache is filled, so the two do
  // not overlap.
  await keeping.restored;
  first.setQueryData(['get_banner'], answered([banner]));
  first.setQueryData(['get_categories'], answered([category]));
  first.setQueryData(['get_favorite_products'], answered([saved]));
  // A category's list is kept as the pages of it read so far.
  first.setQueryData(['get_product_categories', '2', 'paginas'], {
    pages: [{ items: [saved], next: null, answeredAt: 1 }],
    pageParams: [0],
  });
  // Timers are held, so the write, even with a throttle of 0, needs the clock moved forward.
  await act(() => jest.advanceTimersByTimeAsync(10));
  keeping.stop();
  // If nothing had been written, the tests would fail later for a misleading reason; this stops
  // them here.
  expect(storage.data[CATALOGUE_DATA]).toBeDefined();
  return storage;
}

/** A cache made as the app makes its own: it starts by putting back what the device holds. */
async function restoringCache(storage: ReturnType<typeof memoryStorage>): Promise<QueryClient> {
  // Waits for the restore, so a screen rendered on this cache finds the saved reads at its first
  // draw.
  const client = testQueryClient();
  await keepSavedReads(client, storage, { throttleMs: 0 }).restored;
  return client;
}

/**
 * Resolves to undefined, the result of a request that got no answer, and does not reject.
 */
const noAnswer = () => jest.fn().mockResolvedValue(undefined);

/**
 * Cut down to id and text, so a comparison shows both which screen put up a notice and what it
 * says.
 */
const notices = () => standingBars().map((bar) => [bar.id, bar.text]);

// The online state is shared by the whole module; a test that failed while offline would otherwise
// affect the next.
afterEach(() => {
  act(() => onlineManager.setOnline(true));
});

describe('the catalogue saved on the device, without a connection', () => {
  it('Home shows it with the notice, its categories reach the store, and it is read again when the connection returns', async () => {
    const storage = await deviceWithCatalogue();
    const queryClient = await restoringCache(storage);
    const operations = {
      get_banner: noAnswer(),
      get_categories: noAnswer(),
      get_favorite_products: noAnswer(),
      get_address: noAnswer(),
      get_payment_method: noAnswer(),
    };
    // No store is passed in: the one returned starts without the saved category, so finding it
    // there later proves that the screen put it there.
    const { store } = renderInApp('Home', Home, {
      operations,
      queryClient,
      user: { idusers: 15 },
      others: ['ProductDetail'],
    });

    expect(await screen.findByTestId('home-producto-3')).toBeVisible();
    // The customer's lists are read once the rows are shown and the page is idle.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(operations.get_address).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-banner-1')).toBeVisible();
    expect(screen.getByTestId('category-item-2')).toBeVisible();
    // The category can only have come from the saved copy, since `get_categories` has answered
    // nothing so far.
    expect(store.getState().categories).toEqual([category]);
    // Saved content takes the place of the full-screen connection message; the two are not shown
    // together.
    expect(screen.queryByTestId('home-screen-sin-conexion')).toBeNull();
    expect(notices()).toEqual([['home-screen-aviso', SAVED_CATALOGUE_NOTICE]]);

    // The connection goes and comes back: the sections are read again, the customer's lists too.
    operations.get_banner.mockResolvedValue({ code: 200, data: [banner] });
    // From here on the three sections answer, while the address and payment reads still get
    // nothing.
    operations.get_categories.mockResolvedValue({ code: 200, data: [category] });
    operations.get_favorite_products.mockResolvedValue({ code: 200, data: [fresh] });
    // Listeners are told only of a change, and the manager starts online, so it has to go offline
    // before its return can set off new reads.
    await act(async () => onlineManager.setOnline(false));
    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByTestId('home-producto-4')).toBeVisible();
    // The new answer replaces the saved list and is not merged into it.
    expect(screen.queryByTestId('home-producto-3')).toBeNull();
    expect(notices()).toEqual([]);
    // One read from the idle page and one from the return of the connection.
    expect(operations.get_address).toHaveBeenCalledTimes(2);
    expect(operations.get_payment_method).toHaveBeenCalledTimes(2);
  });

  it('a category’s list shows its saved products with the notice, taken down when the screen goes', async () => {
    const storage = await deviceWithCatalogue();
    const queryClient = await restoringCache(storage);
    // The store gets a storage of its own, apart from the one that holds the saved catalogue.
    const store = createAppStore({ storage: memoryStorage() });
    store.setCategories([category]);
    const { unmount } = renderInApp('ProductList', ProductList, {
      params: { categorie: category },
      store,
      queryClient,
      operations: { get_product_categories: noAnswer() },
      others: ['ProductDetail'],
    });
    expect(await screen.findByTestId('product-item-3')).toBeVisible();
    expect(notices()).toEqual([['product-list-screen-aviso', SAVED_CATALOGUE_NOTICE]]);
    // The notice stands outside the screen's own tree, so its removal has to be checked after the
    // unmount.
    unmount();
    expect(notices()).toEqual([]);
  });

  it('with an answer, the saved catalogue gives way to it and no notice is shown', async () => {
    const storage = await deviceWithCatalogue();
    const queryClient = await restoringCache(storage);
    const store = createAppStore({ storage: memoryStorage() });
    renderInApp('ProductList', ProductList, {
      params: { categorie: category },
      store,
      queryClient,
      operations: { get_product_categories: jest.fn().mockResolvedValue({ code: 200, data: [fresh] }) },
      others: ['ProductDetail'],
    });
    expect(await screen.findByTestId('product-item-4')).toBeVisible();
    // Once product 4 has arrived, the saved row must be gone, although it was in the cache when
    // the screen opened.
    expect(screen.queryByTestId('product-item-3')).toBeNull();
    expect(notices()).toEqual([]);
  });

  it('reads nothing until what was saved is back, so the first read finds it', async () => {
    const storage = await deviceWithCatalogue();
    // Holds the storage's reply open, which freezes the restore halfway while the screen is
    // already drawn.
    const held = deferred<string | null>();
    // Read before the spy is set, so the very text that was saved can be handed over later.
    const text = storage.data[CATALOGUE_DATA];
    // Only the first `getItem` is held; later calls reach the real storage again.
    jest.spyOn(storage, 'getItem').mockReturnValueOnce(held.promise);
    const queryClient = testQueryClient();
    // Not awaited on purpose: the screen has to be rendered while the restore is still under way.
    const restored = keepSavedReads(queryClient, storage, { throttleMs: 0 }).restored;
    const get_product_categories = noAnswer();
    renderInApp('ProductList', ProductList, {
      params: { categorie: category },
      store: createAppStore({ storage: memoryStorage() }),
      queryClient,
      operations: { get_product_categories },
      others: ['ProductDetail'],
    });
    expect(await screen.findByTestId('product-list-screen-cargando')).toBeVisible();
    expect(get_product_categories).not.toHaveBeenCalled();
    // Both steps sit in one act, so the restored data and the redraw it causes are complete before
    // the next check.
    await act(async () => {
      held.resolve(text);
      await restored;
    });
    expect(await screen.findByTestId('product-item-3')).toBeVisible();
    // The read held back during the restore is still sent once afterwards. It gets no answer, so
    // the saved row stays.
    expect(get_product_categories).toHaveBeenCalledTimes(1);
  });
});
