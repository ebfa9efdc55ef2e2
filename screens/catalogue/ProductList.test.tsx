import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { oddLists } from '@/app/testing/oddAnswers';
import type { Category, Product, RequestResult } from '@/services/records';
import { settings } from '@/services/settings';
import { renderInApp } from '@/app/testing/renderInApp';
import { createAppStore } from '@/state/store';
import { colors, images } from '@/ui';
import { headerHeight } from '@/ui/Header';

import { ProductList } from './ProductList';
import { ProductSearch } from './ProductSearch';

// The lists draw their rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

const semillas: Category = { idcategories: 1, nombre: 'Semillas', icon: 'media/icons/semillas.png' };
const riego: Category = { idcategories: 2, nombre: 'Riego', icon: null };

const product = (id: number, nombre: string): Product => ({
  idproducts: id,
  nombre,
  description: 'Descripción',
  precio: '10.00',
  img: `media/products/p${id}.png`,
});

type Pending = { id: unknown; resolve: (answer: RequestResult<Product[]>) => void };
let pending: Pending[];
const get_product_categories = jest.fn(
  (id: unknown) => new Promise<RequestResult<Product[]>>((resolve) => pending.push({ id, resolve })),
);

beforeEach(() => {
  pending = [];
  get_product_categories.mockClear();
});

function showList(categorie: Category = semillas) {
  const store = createAppStore();
  store.setCategories([semillas, riego]);
  return renderInApp('ProductList', ProductList, {
    params: { categorie },
    store,
    operations: { get_product_categories },
    others: ['ProductDetail'],
  });
}

type Node = ReturnType<typeof screen.getByRole>;

/** The header's height and the address of the picture above its title (null when it has no picture slot). */
function headerLook(title: string) {
  let header = screen.getByRole('header', { name: title }).parent;
  const isBar = (node: Node) =>
    node.type === 'View' && StyleSheet.flatten(node.props.style)?.backgroundColor === colors.primaryBase;
  while (header && !isBar(header)) {
    header = header.parent;
  }
  if (!header) throw new Error('no header bar around ' + title);
  const icons = header.findAll((node: Node) => node.type === 'Image' && node.props.source !== images.slider_left);
  return {
    height: StyleSheet.flatten(header.props.style).height,
    icon: icons.length > 0 ? (icons[0].props.source?.uri ?? '') : null,
  };
}

/** The names on the product rows, top to bottom. */
function shownNames() {
  return screen.queryAllByTestId(/^product-item-/).map((row) => within(row).getAllByText(/./)[0].props.children);
}

async function answer(index: number, result: RequestResult<Product[]>) {
  await act(async () => pending[index].resolve(result));
}

describe('ProductList', () => {
  it('loads the category and shows its products, whatever the code', async () => {
    showList();
    expect(screen.getByText('Semillas')).toBeTruthy();
    expect(pending.map((p) => p.id)).toEqual([1]);
    await answer(0, { code: 404, data: [product(1, 'Maíz'), product(2, 'Frijol')] });
    expect(screen.getByText('Maíz')).toBeTruthy();
    expect(screen.getAllByText('$10.00')).toHaveLength(2);
  });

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

  it('switches the header at once and the list when its answer arrives', async () => {
    showList();
    const semillasIcon = settings.tempDomain + '/media/icons/semillas.png';
    expect(headerLook('Semillas')).toEqual({ height: headerHeight(true), icon: semillasIcon });
    await answer(0, { code: 200, data: [product(1, 'Maíz')] });
    fireEvent.press(screen.getByTestId('category-item-2'));
    expect(screen.getByText('Riego')).toBeTruthy();
    // A category without icon keeps the picture's place in the header, empty.
    expect(headerLook('Riego')).toEqual({ height: headerHeight(true), icon: '' });
    expect(screen.getByText('Maíz')).toBeTruthy();
    expect(pending.map((p) => p.id)).toEqual([1, 2]);
    await answer(1, { code: 200, data: [product(3, 'Cinta de riego')] });
    expect(screen.getByText('Cinta de riego')).toBeTruthy();
    expect(screen.queryByText('Maíz')).toBeNull();
  });

  it('lets a late answer for an earlier category replace the list', async () => {
    showList();
    fireEvent.press(screen.getByTestId('category-item-2'));
    expect(pending.map((p) => p.id)).toEqual([1, 2]);
    await answer(1, { code: 200, data: [product(3, 'Cinta de riego')] });
    expect(screen.getByText('Cinta de riego')).toBeTruthy();
    await answer(0, { code: 200, data: [product(1, 'Maíz')] });
    expect(screen.getByText('Riego')).toBeTruthy();
    expect(screen.getByText('Maíz')).toBeTruthy();
    expect(screen.queryByText('Cinta de riego')).toBeNull();
  });

  it.each<[string, RequestResult<Product[]>, string[]]>([
    ['a transport failure keeps the list', undefined, ['Maíz']],
    ['an answer without data empties it', { code: 200 } as never, []],
    ['a data that is no list empties it', { code: 500, data: 'error' } as never, []],
    ['a body that is not JSON empties it', '<html>', []],
    ['an empty list empties it', { code: 200, data: [] }, []],
  ])('%s', async (_name, result, names) => {
    showList();
    await answer(0, { code: 200, data: [product(1, 'Maíz')] });
    fireEvent.press(screen.getByTestId('category-item-2'));
    await answer(1, result);
    expect(screen.getByText('Riego')).toBeTruthy();
    expect(shownNames()).toEqual(names);
  });
});

describe('ProductList with an odd answer', () => {
  const another = (n: number) => product(100 + n, `Producto ${n}`);
  it.each(oddLists(product(1, 'Maíz'), another))('%s: the header and the strip stay, a product still opens', async (_name, data, isGoodShown) => {
    const { topRoute } = showList();
    await answer(0, { code: 200, data } as never);
    expect(screen.getByText('Semillas')).toBeTruthy();
    expect(screen.getByTestId('category-item-2')).toBeTruthy();
    if (isGoodShown) {
      fireEvent.press(screen.getByTestId('product-item-1'));
      expect(topRoute()).toMatchObject({ name: 'ProductDetail', params: { product: product(1, 'Maíz') } });
    } else {
      expect(screen.queryAllByTestId(/^product-item-/)).toHaveLength(0);
      fireEvent.press(screen.getByTestId('category-item-2'));
      expect(screen.getByText('Riego')).toBeTruthy();
    }
  });
});

describe('ProductSearch', () => {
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
});
