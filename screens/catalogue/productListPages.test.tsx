/*
 * Drives the category list and the search results through several pages, with the backend's
 * answers released by hand. Each fake operation parks its call in the shared `pending` queue, so a
 * test can look at the screen while a page is still coming, then settle the oldest call. Nearing
 * the end of a list is fired as an event, not scrolled. The recorded calls then show which offsets
 * were asked for and that nothing was asked twice without cause. A held session token decides
 * whether a call carries a limit and an offset at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp, testQueryClient } from '@/app/testing/renderInApp';
import type { Category, Product, RequestResult } from '@/services/records';
import { holdSessionToken } from '@/services/session';
import { PAGE_FAILED } from '@/screens/shared/PageFooter';
import { createAppStore } from '@/state/store';

import { ProductList } from './ProductList';
import { ProductSearch } from './ProductSearch';

// The lists draw their rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

const TOKEN = 'sesion-de-prueba-0123456789';
const semillas: Category = { idcategories: 1, nombre: 'Semillas', icon: null };
const product = (id: number): Product => ({
  idproducts: id,
  nombre: `Producto ${id}`,
  description: 'Descripción',
  precio: '10.00',
  img: `media/products/p${id}.png`,
});

/**
 * A call that was made and not answered yet: its arguments and the function that settles its
 * promise.
 */
type Pending = { args: unknown[]; resolve: (answer: RequestResult<Product[]>) => void };
let pending: Pending[];
/**
 * The promise stays open until a test resolves it, which is what keeps the loading foot on screen
 * long enough to be checked.
 */
const answering = () =>
  jest.fn((...args: unknown[]) => new Promise<RequestResult<Product[]>>((resolve) => pending.push({ args, resolve })));

beforeEach(() => {
  pending = [];
});
// The token outlives a single test, and the test of a backend without a session depends on
// starting with none.
afterEach(() => holdSessionToken(null));

/**
 * Settles the oldest open call. It throws when there is none, so a read that was never sent fails
 * here with a clear message. The type leaves out undefined; a call that gets no answer is resolved
 * directly by its test.
 */
async function answer(result: RequestResult<Product[]> & object) {
  const next = pending.shift();
  if (!next) throw new Error('nothing was asked');
  await act(async () => next.resolve(result));
}

function showCategory(get_product_categories: ReturnType<typeof answering>) {
  const queryClient = testQueryClient();
  // The store and the screen are given the same query cache.
  const store = createAppStore({ cache: queryClient });
  store.setCategories([semillas]);
  return renderInApp('ProductList', ProductList, {
    params: { categorie: semillas },
    store,
    queryClient,
    operations: { get_product_categories },
    others: ['ProductDetail'],
  });
}

/**
 * A distance of 0 stands for the very end of the list. The async act lets the read this starts,
 * and the redraw after it, go through before the test continues.
 */
const nearTheEnd = async (testID: string) => {
  await act(async () => fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 }));
};

describe('a category longer than one page', () => {
  it('asks for the next page as the list nears its end, with a foot while it comes, and stops after the last', async () => {
    holdSessionToken(TOKEN);
    const get_product_categories = answering();
    showCategory(get_product_categories);
    // The next offset comes from the answer, not from the rows counted: two rows arrive here, yet
    // the next page is asked for at 100.
    await answer({ code: 200, data: [product(1), product(2)], next: 100 });
    expect(screen.getByTestId('product-item-1')).toBeVisible();
    expect(screen.queryByTestId('product-list-pagina')).toBeNull();

    await nearTheEnd('product-list');
    expect(screen.getByTestId('product-list-pagina-cargando')).toBeVisible();
    // Nearing the end again while the page comes asks for nothing more.
    await nearTheEnd('product-list');
    // A null `next` marks the last page, so the third arrival at the end below sends nothing.
    await answer({ code: 200, data: [product(101)], next: null });
    expect(screen.getByTestId('product-item-101')).toBeVisible();
    expect(screen.queryByTestId('product-list-pagina')).toBeNull();

    await nearTheEnd('product-list');
    // Three arrivals at the end gave one further call: the second came while the page was loading,
    // the third after the last page.
    expect(get_product_categories.mock.calls).toEqual([
      [1, { limit: 100, offset: 0 }],
      [1, { limit: 100, offset: 100 }],
    ]);
  });

  it('tells a page that got no answer with "Reintentar", which asks for it again; the rows shown stay', async () => {
    holdSessionToken(TOKEN);
    const get_product_categories = answering();
    showCategory(get_product_categories);
    await answer({ code: 200, data: [product(1)], next: 100 });
    await nearTheEnd('product-list');
    // Resolving with undefined is how an operation reports that no answer came.
    await act(async () => pending.shift()?.resolve(undefined));
    expect(screen.getByText(PAGE_FAILED)).toBeVisible();
    expect(screen.getByTestId('product-item-1')).toBeVisible();
    // The failure belongs to the foot of the list; the view that replaces the whole screen must
    // not appear while rows are shown.
    expect(screen.queryByTestId('product-list-screen-sin-conexion')).toBeNull();

    // A failed page is not asked for again by nearing the end: only by the customer.
    await nearTheEnd('product-list');
    expect(pending).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('product-list-pagina-reintentar')));
    expect(screen.getByTestId('product-list-pagina-cargando')).toBeVisible();
    await answer({ code: 200, data: [product(101)], next: null });
    expect(screen.getByTestId('product-item-101')).toBeVisible();
    // The retry repeats offset 100. Moving on to another offset would leave a gap in the list.
    expect(get_product_categories.mock.calls.map((call) => call[1])).toEqual([
      { limit: 100, offset: 0 },
      { limit: 100, offset: 100 },
      { limit: 100, offset: 100 },
    ]);
  });

  it('against a backend that offered no session, sends the contract’s call once and shows the whole list', async () => {
    const get_product_categories = answering();
    showCategory(get_product_categories);
    // The answer has no `next` at all, which ends the list just as null does.
    await answer({ code: 200, data: [product(1), product(2), product(3)] });
    expect(screen.getByTestId('product-item-3')).toBeVisible();
    await nearTheEnd('product-list');
    // The argument list is compared whole: without a token the category id goes alone, with no
    // page object after it.
    expect(get_product_categories.mock.calls).toEqual([[1]]);
    expect(screen.queryByTestId('product-list-pagina')).toBeNull();
  });
});

describe('search results longer than one page', () => {
  it('show the first page the search read and ask for the next with the same text', async () => {
    holdSessionToken(TOKEN);
    const search_product = answering();
    // The first page comes in with the route, together with the text and the offset needed to go
    // on from it.
    renderInApp('ProductSearch', ProductSearch, {
      params: { products: [product(1)], text: 'charola', next: 100 },
      operations: { search_product },
      others: ['ProductDetail'],
    });
    expect(screen.getByTestId('product-item-1')).toBeVisible();
    // Drawing the results must not repeat the search that produced them.
    expect(search_product).not.toHaveBeenCalled();
    await nearTheEnd('product-search-list');
    await answer({ code: 200, data: [product(101)], next: null });
    expect(screen.getByTestId('product-item-101')).toBeVisible();
    // Text and offset both come from the route's params: 'charola' from 100 on.
    expect(search_product.mock.calls).toEqual([['charola', { limit: 100, offset: 100 }]]);
  });

  it('that were all there ask for nothing more', async () => {
    const search_product = answering();
    // With no `next` in the params, the results are taken as complete.
    renderInApp('ProductSearch', ProductSearch, {
      params: { products: [product(1)], text: 'charola' },
      operations: { search_product },
      others: ['ProductDetail'],
    });
    await nearTheEnd('product-search-list');
    expect(search_product).not.toHaveBeenCalled();
  });
});
