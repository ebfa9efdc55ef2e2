/*
 * Drives the product list and the search results inside the app's navigator, with category
 * requests that stay open until a test settles them. Each request joins a shared array in the
 * order sent, and a test picks one by its index, so answers can arrive late or out of order. A
 * typical test opens the list, answers a request, presses something and then compares the header,
 * the strip, the rows and the ids requested so far.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image as RemoteImage } from 'expo-image';
import { StyleSheet } from 'react-native';

import { oddLists } from '@/app/testing/oddAnswers';
import type { Category, Product, RequestResult } from '@/services/records';
import { settings } from '@/services/settings';
import { renderInApp, testQueryClient } from '@/app/testing/renderInApp';
import { createAppStore } from '@/state/store';
import { colors } from '@/ui/colors';
import { headerHeight } from '@/ui/Header';
import { images } from '@/ui/images';

import { ProductList } from './ProductList';
import { ProductSearch } from './ProductSearch';

// The lists draw their rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

/**
 * One category has an icon and the other has null, so switching between them covers both looks of
 * the header. Their ids, 1 and 2, are what the request checks compare.
 */
const semillas: Category = { idcategories: 1, nombre: 'Semillas', icon: 'media/icons/semillas.png' };
const riego: Category = { idcategories: 2, nombre: 'Riego', icon: null };

const product = (id: number, nombre: string): Product => ({
  idproducts: id,
  nombre,
  description: 'Descripción',
  precio: '10.00',
  img: `media/products/p${id}.png`,
});

/**
 * The id is unknown rather than a number because a category can also be opened with its id as
 * text.
 */
type Pending = { id: unknown; resolve: (answer: RequestResult<Product[]>) => void };
let pending: Pending[];
/**
 * A promise runs its executor at once, so the entry is in the array as soon as the screen sends
 * the request, and it stays unsettled until a test resolves it.
 */
const get_product_categories = jest.fn(
  (id: unknown) => new Promise<RequestResult<Product[]>>((resolve) => pending.push({ id, resolve })),
);

// The mock looks up the variable on each call, so it fills the new array. mockClear resets the
// call count but keeps the implementation.
beforeEach(() => {
  pending = [];
  get_product_categories.mockClear();
});

function showList(categorie: Category = semillas) {
  // The categories the home screen read, put in the cache through the store's face.
  const queryClient = testQueryClient();
  // The store and the render must share one query client: the categories written here are then the
  // ones the screen reads. They go in before the render so that the strip is filled from the
  // start.
  const store = createAppStore({ cache: queryClient });
  store.setCategories([semillas, riego]);
  return renderInApp('ProductList', ProductList, {
    params: { categorie },
    store,
    queryClient,
    operations: { get_product_categories },
    others: ['ProductDetail'],
  });
}

type Node = ReturnType<typeof screen.getByRole>;

/** The header's height and the address of the picture above its title (null when it has no picture slot). */
function headerLook(title: string) {
  // Climbs from the title to the nearest host View painted in the bar's colour, since the title
  // itself carries neither the height nor the picture.
  let header = screen.getByRole('header', { name: title }).parent;
  const isBar = (node: Node) =>
    node.type === 'View' && StyleSheet.flatten(node.props.style)?.backgroundColor === colors.primaryBase;
  while (header && !isBar(header)) {
    header = header.parent;
  }
  if (!header) throw new Error('no header bar around ' + title);
  // A category's icon comes from the media origin, through the image library; the back arrow ships with the app.
  const icons = header.findAll(
    (node: Node) => node.type === RemoteImage || (node.type === 'Image' && node.props.source !== images.slider_left),
  );
  // Three outcomes for the icon: null when there is no picture at all, an empty string when there
  // is one without an address, and otherwise the address.
  return {
    height: StyleSheet.flatten(header.props.style).height,
    icon: icons.length > 0 ? (icons[0].props.source?.uri ?? '') : null,
  };
}

/** The names on the product rows, top to bottom. */
function shownNames() {
  // The name is the first text a product row draws, so the first non-empty text is taken. With no
  // rows the query gives an empty array, which compares equal to an empty list of names.
  return screen.queryAllByTestId(/^product-item-/).map((row) => within(row).getAllByText(/./)[0].props.children);
}

/**
 * The index is the request's place in sending order, and undefined plays the part of no answer.
 * The async act waits for the promise's followers and the render they cause, so a test can check
 * the screen right after.
 */
async function answer(index: number, result: RequestResult<Product[]>) {
  await act(async () => pending[index].resolve(result));
}

describe('ProductList', () => {
  it('loads the category and shows its products, whatever the code', async () => {
    showList();
    expect(screen.getByText('Semillas')).toBeTruthy();
    expect(pending.map((p) => p.id)).toEqual([1]);
    // The 404 is deliberate: the rows depend on the data, not on the code. Both products cost
    // 10.00, so two prices mean two rows.
    await answer(0, { code: 404, data: [product(1, 'Maíz'), product(2, 'Frijol')] });
    expect(screen.getByText('Maíz')).toBeTruthy();
    expect(screen.getAllByText('$10.00')).toHaveLength(2);
  });

  it("reads the strip's categories from the cache, and reads them itself only when opened straight from its address", async () => {
    // Handed only to the second render, so the single call counted at the end comes from the
    // screen opened without a filled cache.
    const get_categories = jest.fn(async () => ({ code: 200, data: [semillas, riego] }) as never);
    showList();
    expect(screen.getByTestId('category-item-2')).toBeTruthy();
    // Without this the strip of the first screen could satisfy the last check.
    screen.unmount();

    renderInApp('ProductList', ProductList, {
      params: { categorie: semillas },
      operations: { get_product_categories, get_categories },
    });
    // An empty async act gives the already resolved categories answer time to reach the screen.
    await act(async () => undefined);
    expect(get_categories).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('category-item-2')).toBeTruthy();
  });

  // 1 and '1' have to count as the same category. The one call expected is the read made on
  // opening, so a press that switched to an equal record under another id type would show up as a
  // second.
  it.each([
    ['the same record', semillas],
    ['an equal record with the id as text', { ...semillas, idcategories: '1' }],
  ])('sends nothing when the current category is pressed again, opened with %s', async (_name, categorie) => {
    showList(categorie);
    await answer(0, { code: 200, data: [product(1, 'Maíz')] });
    fireEvent.press(screen.getByTestId('category-item-1'));
    expect(get_product_categories).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Maíz')).toBeTruthy();
  });

  it('switches the header at once, and the list when its answer arrives, the strip staying throughout', async () => {
    showList();
    const semillasIcon = settings.tempDomain + '/media/icons/semillas.png';
    // Taken before any answer: the header is built from the route's category, not from the
    // products.
    expect(headerLook('Semillas')).toEqual({ height: headerHeight(true), icon: semillasIcon });
    await answer(0, { code: 200, data: [product(1, 'Maíz')] });
    fireEvent.press(screen.getByTestId('category-item-2'));
    expect(screen.getByText('Riego')).toBeTruthy();
    // A category without icon keeps the picture's place in the header, empty.
    expect(headerLook('Riego')).toEqual({ height: headerHeight(true), icon: '' });
    // Until Riego answers, its rows are on their way: Semillas' products never stand under Riego's title.
    expect(screen.getByTestId('product-list-screen-cargando')).toBeBusy();
    expect(screen.queryByText('Maíz')).toBeNull();
    expect(screen.getByTestId('category-item-1')).toBeTruthy();
    // The press sent exactly one more request, for Riego; Semillas was not asked for again.
    expect(pending.map((p) => p.id)).toEqual([1, 2]);
    await answer(1, { code: 200, data: [product(3, 'Cinta de riego')] });
    expect(screen.getByText('Cinta de riego')).toBeTruthy();
    expect(screen.queryByTestId('product-list-screen-cargando')).toBeNull();
  });

  it('a late answer for a category left behind never replaces the list of the one shown, and is there on going back', async () => {
    showList();
    fireEvent.press(screen.getByTestId('category-item-2'));
    expect(pending.map((p) => p.id)).toEqual([1, 2]);
    // Answers the second request first, then the first, so Semillas' products arrive while Riego
    // is on screen.
    await answer(1, { code: 200, data: [product(3, 'Cinta de riego')] });
    expect(screen.getByText('Cinta de riego')).toBeTruthy();
    await answer(0, { code: 200, data: [product(1, 'Maíz')] });
    expect(screen.getByText('Riego')).toBeTruthy();
    expect(shownNames()).toEqual(['Cinta de riego']);

    // Back on Semillas: its list at once, read again behind; a failed read again keeps it.
    fireEvent.press(screen.getByTestId('category-item-1'));
    // Checked before the third request is answered, so these rows can only come from the late
    // answer kept for Semillas.
    expect(shownNames()).toEqual(['Maíz']);
    expect(pending.map((p) => p.id)).toEqual([1, 2, 1]);
    // Request 2 is the second read of Semillas. It fails, yet the rows stay and the offline view
    // is not shown, because there is already a list to show.
    await answer(2, undefined);
    expect(shownNames()).toEqual(['Maíz']);
    expect(screen.queryByTestId('product-list-screen-sin-conexion')).toBeNull();
  });

  // The last two columns are the row names and the text shown in place of rows, null when there
  // are rows. An answer without a usable list counts as an empty category, even under code 500,
  // while no answer and a page that is not JSON count as no connection. The casts let in shapes
  // the type rules out.
  it.each<[string, RequestResult<Product[]>, string[], string | null]>([
    ['a list', { code: 200, data: [product(3, 'Cinta de riego')] }, ['Cinta de riego'], null],
    ['a list under another code', { code: 404, data: [product(3, 'Cinta de riego')] }, ['Cinta de riego'], null],
    ['an empty list', { code: 200, data: [] }, [], 'Aún no hay productos en esta categoría.'],
    ['an answer without data', { code: 200 } as never, [], 'Aún no hay productos en esta categoría.'],
    ['a data that is no list', { code: 500, data: 'error' } as never, [], 'Aún no hay productos en esta categoría.'],
    ['no answer', undefined, [], 'Sin conexión'],
    ['a 200 page that is not JSON', '<html>', [], 'Sin conexión'],
  ])('the next category answered with %s', async (_name, result, names, shownInstead) => {
    showList();
    await answer(0, { code: 200, data: [product(1, 'Maíz')] });
    fireEvent.press(screen.getByTestId('category-item-2'));
    await answer(1, result);
    expect(screen.getByText('Riego')).toBeTruthy();
    expect(screen.getByTestId('category-item-1')).toBeTruthy();
    expect(shownNames()).toEqual(names);
    if (shownInstead) expect(screen.getByText(shownInstead)).toBeTruthy();
  });

  it('"Reintentar" reads the category again', async () => {
    showList();
    await answer(0, undefined);
    fireEvent.press(screen.getByTestId('product-list-screen-reintentar'));
    // The second 1 is the retry, so the answer that fills the list goes to index 1.
    expect(pending.map((p) => p.id)).toEqual([1, 1]);
    await answer(1, { code: 200, data: [product(1, 'Maíz')] });
    expect(shownNames()).toEqual(['Maíz']);
  });
});

describe('ProductList with an odd answer', () => {
  // Adding 100 keeps these ids apart from Maíz's id 1, which the test presses by its test id.
  const another = (n: number) => product(100 + n, `Producto ${n}`);
  it.each(oddLists(product(1, 'Maíz'), another))(
    '%s: the header and the strip stay, a product still opens',
    async (_name, data, isGoodShown) => {
      const { topRoute } = showList();
      await answer(0, { code: 200, data } as never);
      expect(screen.getByText('Semillas')).toBeTruthy();
      expect(screen.getByTestId('category-item-2')).toBeTruthy();
      if (isGoodShown) {
        fireEvent.press(screen.getByTestId('product-item-1'));
        // The detail screen gets the whole record as its param, not just an id.
        expect(topRoute()).toMatchObject({ name: 'ProductDetail', params: { product: product(1, 'Maíz') } });
      } else {
        expect(screen.queryAllByTestId(/^product-item-/)).toHaveLength(0);
        // With no product to open, the strip is pressed instead to show that the screen still
        // responds. Riego's request is left open, as the title changes without it.
        fireEvent.press(screen.getByTestId('category-item-2'));
        expect(screen.getByText('Riego')).toBeTruthy();
      }
    },
  );
});

describe('ProductSearch', () => {
  // No request is set up because the first page comes from the route params. In the last case null
  // and 4 are dropped and only Maíz keeps a row; a value that is not a list gives no rows.
  it.each<[string, unknown, string[]]>([
    ['the products found', [product(1, 'Maíz'), product(2, 'Frijol')], ['Maíz', 'Frijol']],
    ['an empty list', [], []],
    ['something that is no list', { code: 200 }, []],
    ['only the records of a list holding null and numbers', [null, product(1, 'Maíz'), 4], ['Maíz']],
  ])('shows %s under "Búsqueda"', (_name, products, names) => {
    renderInApp('ProductSearch', ProductSearch, { params: { products } });
    expect(screen.getByText('Búsqueda')).toBeTruthy();
    expect(shownNames()).toEqual(names);
  });

  // A link can open the results without the searched text, and the line then leaves the quoted
  // part out.
  it.each<[string, object, string]>([
    [
      'with the text searched',
      { products: [], text: 'semilla de maíz' },
      'No encontramos productos para «semilla de maíz».',
    ],
    ['from a link without it', { products: [] }, 'No encontramos productos.'],
  ])('says when nothing was found, %s', (_name, params, line) => {
    renderInApp('ProductSearch', ProductSearch, { params });
    expect(screen.getByTestId('product-search-screen-vacio')).toHaveTextContent(line);
  });
});
