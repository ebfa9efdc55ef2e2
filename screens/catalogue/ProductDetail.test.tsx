/*
 * Draws the product screen in the app's test wrapper and checks what it shows, how the carousel
 * and the quantity respond, and what reaches the cart. Most tests go through showProduct, which
 * hands a record to the screen as its route params and gives back the store, so cart and subtotal
 * can be read after a press. Elements are found by testID, text or role, so renaming one of these
 * in the screen breaks tests here. Only the last group deals with addresses: it spies on Linking,
 * so nothing is really opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { oddLists } from '@/app/testing/oddAnswers';
import type { Product } from '@/services/records';
import { settings } from '@/services/settings';
import { renderInApp } from '@/app/testing/renderInApp';
import { createAppStore } from '@/state/store';
import { showMessageBar } from '@/ui/messageBar/MessageBar';

import { ProductDetail } from './ProductDetail';

// The lists draw their rows in timed batches; held timers keep a batch from landing outside act.
jest.useFakeTimers();

// The module's other exports stay real. Jest hoists this call above the imports, so the screen and
// the assertions share the same mock function.
jest.mock('@/ui/messageBar/MessageBar', () => ({
  ...jest.requireActual('@/ui/messageBar/MessageBar'),
  showMessageBar: jest.fn(),
}));

/**
 * Has every optional part filled. The price is text with a trailing zero, so the tests also cover
 * its conversion: '99.90' is shown as $99.9. The stock of 5 is the limit the quantity tests run
 * into.
 */
const full: Product = {
  idproducts: 7,
  nombre: 'Semilla de maíz',
  description: 'Maíz blanco de alto rendimiento',
  precio: '99.90',
  img: 'media/products/p7.png',
  categoria: 'Semillas',
  video: 'https://videos.example.mx/p7.html',
  banner_img: [{ img: 'media/carousel/p7-1.png' }, { img: 'media/carousel/p7-2.png' }],
  documentos: [{ img: 'media/docs/p7.pdf', nombre: 'Ficha técnica' }],
  stock: 5,
};

/**
 * Keeps the main picture, which the screen falls back on when there are no carousel pictures. A
 * stock of 0 sets no limit on the quantity, as the test that adds 40 relies on.
 */
const bare: Product = { ...full, idproducts: 8, video: '', banner_img: [], documentos: [], stock: 0 };

/**
 * A default parameter is evaluated on each call, so a test that passes no store starts with a new
 * one and finds nothing left in the cart by an earlier test.
 */
function showProduct(product: Product, store = createAppStore()) {
  return renderInApp('ProductDetail', ProductDetail, { params: { product }, store });
}

// Some tests count the messages shown, so calls from earlier tests must be dropped. Clearing keeps
// the mock itself in place.
beforeEach(() => jest.mocked(showMessageBar).mockClear());

describe('ProductDetail', () => {
  it('shows the record: carousel, video, documents, presentations and stock', () => {
    showProduct(full);
    expect(screen.getByText('Detalle de producto')).toBeTruthy();
    expect(screen.getByText('Semilla de maíz')).toBeTruthy();
    expect(screen.getByTestId('product-carousel')).toBeTruthy();
    expect(screen.getByText('Ver video')).toBeTruthy();
    expect(screen.getByText('Ficha técnica')).toBeTruthy();
    expect(screen.getByText('100g')).toBeTruthy();
    expect(screen.getByText('Selecciona una presentación')).toBeTruthy();
    expect(screen.getByTestId('product-stock')).toHaveTextContent('Stock disponible: 5');
    expect(screen.getByTestId('product-price')).toHaveTextContent('$99.9 MX');
    expect(screen.getByText('IVA incluido')).toBeTruthy();
  });

  it('follows the carousel page from its scroll position and turns it with the buttons', () => {
    showProduct(full);
    // No real layout happens in a test. The carousel draws its list only once its width is above
    // 0, so without this event there would be nothing to scroll below.
    fireEvent(screen.getByTestId('product-carousel'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 200 } },
    });
    expect(screen.getByTestId('carousel-dot-0-current')).toBeTruthy();
    // An offset of 300 with pages 300 wide is page 1, the second and last picture.
    fireEvent.scroll(screen.getByTestId('product-carousel-pages'), {
      nativeEvent: {
        contentOffset: { x: 300, y: 0 },
        contentSize: { width: 600, height: 200 },
        layoutMeasurement: { width: 300, height: 200 },
      },
    });
    expect(screen.getByTestId('carousel-dot-1-current')).toBeTruthy();
    // Already on the last page, so the page stays at 1 instead of wrapping round to 0.
    fireEvent.press(screen.getByTestId('carousel-next'));
    expect(screen.getByTestId('carousel-dot-1-current')).toBeTruthy();
    // No scroll event follows this press, so the current dot has to move with the button itself.
    fireEvent.press(screen.getByTestId('carousel-previous'));
    expect(screen.getByTestId('carousel-dot-0-current')).toBeTruthy();
    fireEvent.press(screen.getByTestId('carousel-previous'));
    expect(screen.getByTestId('carousel-dot-0-current')).toBeTruthy();
  });

  it('leaves out the carousel, the video and the documents when the record has none, its own picture in place', () => {
    showProduct(bare);
    expect(screen.queryByTestId('product-carousel')).toBeNull();
    // Without carousel pictures the product's main picture stands where they would, drawn whole.
    const picture = screen.getByTestId('product-main-picture');
    // Only the end of the address is matched, which leaves the media origin free to change with
    // the settings.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/media\/products\/p7\.png$/) }),
    ]);
    expect(picture.props.contentFit).toBe('contain');
    expect(screen.queryByText('Ver video')).toBeNull();
    expect(screen.queryByText('Documentos')).toBeNull();
  });

  it('recomputes the price, stops "+" at the stock and limits a typed value when editing ends', () => {
    showProduct(full);
    // The plus button is driven by pressIn, not by a full press. Two steps from 1 give 3, and 3 ×
    // 99.9 is shown as 299.7.
    fireEvent(screen.getByTestId('quantity-plus'), 'pressIn');
    fireEvent(screen.getByTestId('quantity-plus'), 'pressIn');
    expect(screen.getByTestId('product-price')).toHaveTextContent('$299.7 MX');
    // Three more steps from 3 would give 6; the last one is held at the stock of 5.
    fireEvent(screen.getByTestId('quantity-plus'), 'pressIn');
    fireEvent(screen.getByTestId('quantity-plus'), 'pressIn');
    fireEvent(screen.getByTestId('quantity-plus'), 'pressIn');
    expect(screen.getByTestId('quantity-field').props.value).toBe('5');
    // Typing goes past the stock for the moment; the value comes down from 9 to 5 when the field
    // loses focus.
    fireEvent.changeText(screen.getByTestId('quantity-field'), '9');
    fireEvent(screen.getByTestId('quantity-field'), 'blur');
    expect(screen.getByTestId('quantity-field').props.value).toBe('5');
  });

  it('adds the whole record with cantidad and total once, then stays disabled', () => {
    const { store } = showProduct(full);
    fireEvent(screen.getByTestId('quantity-plus'), 'pressIn');
    fireEvent(screen.getByTestId('quantity-plus'), 'pressIn');
    fireEvent.press(screen.getByTestId('add-to-cart'));

    // The total is stored unrounded, with the floating-point tail of 3 × 99.9; only the text on
    // the screen is shortened. Rounding it in the store would fail this comparison.
    expect(store.getState().cart).toEqual([{ ...full, cantidad: 3, total: 299.70000000000005 }]);
    expect(store.getState().subtotal).toBe(299.70000000000005);
    expect(showMessageBar).toHaveBeenCalledWith('Producto agregado al carrito con éxito');
    expect(screen.getByTestId('add-to-cart')).toBeDisabled();

    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(store.getState().cart).toHaveLength(1);
    expect(showMessageBar).toHaveBeenCalledTimes(1);
  });

  it('adds once when a second press lands before the button has been drawn disabled', () => {
    const { store } = showProduct(full);
    const add = screen.getByTestId('add-to-cart');
    // One act around both presses holds back the redraw, so the button is still enabled for the
    // second. What stops it is the handler's own look at the store, not the disabled state.
    act(() => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    expect(store.getState().cart).toHaveLength(1);
    expect(store.getState().subtotal).toBe(99.9);
    expect(showMessageBar).toHaveBeenCalledTimes(1);
  });

  it('opens already disabled for a product in the cart, matched by id value, and says so with a way to the cart', () => {
    const store = createAppStore();
    // The cart holds the id as the text '7' and the screen gets the number 7; the two must count
    // as the same product.
    store.addTocart({ ...full, idproducts: '7', cantidad: 1, total: 99.9 });
    // Called directly because showProduct has no way to register other routes, and the link needs
    // TabNav to exist.
    const { topRoute } = renderInApp('ProductDetail', ProductDetail, {
      params: { product: full },
      store,
      others: ['TabNav'],
    });
    expect(screen.getByTestId('add-to-cart')).toBeDisabled();
    // The sentence and the link are separate elements in one container, so their texts are joined
    // without a space.
    expect(screen.getByTestId('product-in-cart')).toHaveTextContent('Ya está en tu carritoIr al carrito');
    fireEvent.press(screen.getByRole('button', { name: 'Ir al carrito' }));
    expect(topRoute()).toMatchObject({ name: 'TabNav', params: { screen: 'Cart' } });
  });

  it('says nothing of the cart until the product is in it, and says it as soon as it is added', () => {
    showProduct(full);
    expect(screen.queryByText('Ya está en tu carrito')).toBeNull();
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(screen.getByText('Ya está en tu carrito')).toBeTruthy();
  });

  it('adds any quantity when the stock is 0', () => {
    const { store } = showProduct(bare);
    fireEvent.changeText(screen.getByTestId('quantity-field'), '40');
    fireEvent(screen.getByTestId('quantity-field'), 'blur');
    fireEvent.press(screen.getByTestId('add-to-cart'));
    // A typed quantity reaches the cart as text, whereas the buttons leave a number; the total is
    // a number either way: 40 × 99.9 = 3996.
    expect(store.getState().cart[0]).toMatchObject({ cantidad: '40', total: 3996 });
  });

  it('changes nothing through the fixed presentations', () => {
    showProduct(full);
    fireEvent.press(screen.getByText('100g'));
    expect(screen.getByTestId('product-price')).toHaveTextContent('$99.9 MX');
    expect(screen.getByTestId('quantity-field').props.value).toBe('1');
  });
});

describe('ProductDetail with odd lists and fields in its record', () => {
  const picture = { img: 'media/carousel/p7-1.png' };
  const document = { img: 'media/docs/p7.pdf', nombre: 'Ficha técnica' };
  // Each row holds a title, the fields laid over the bare record, and what must still be drawn:
  // 'product-carousel' is looked up as a testID, 'Ficha técnica' as a text, and null checks
  // nothing more.
  const cases = [
    ...oddLists(picture, (n) => ({ img: `media/carousel/p7-${n}.png` })).map(
      ([name, data, isGoodShown]) =>
        [`pictures: ${name}`, { banner_img: data }, isGoodShown ? 'product-carousel' : null] as const,
    ),
    ...oddLists(document, (n) => ({ img: `media/docs/${n}.pdf`, nombre: `Doc ${n}` })).map(
      ([name, data, isGoodShown]) =>
        [`documents: ${name}`, { documentos: data }, isGoodShown ? 'Ficha técnica' : null] as const,
    ),
  ];

  // The page draws every document it gets: 2,000 of them take seconds on a loaded machine.
  it.each(cases)(
    '%s: the rest of the page draws and the product still goes to the cart',
    (_name, fields, goodShown) => {
      // Starting from the bare record makes the odd list the only source of pictures or documents,
      // so what is found below can only come from its good entries. The cast lets data through
      // that the type forbids.
      const { store } = showProduct({ ...bare, ...fields } as Product);
      if (goodShown === 'product-carousel') expect(screen.getByTestId('product-carousel')).toBeTruthy();
      else if (goodShown) expect(screen.getByText(goodShown)).toBeTruthy();
      expect(screen.getByText('Semilla de maíz')).toBeTruthy();
      fireEvent.press(screen.getByTestId('add-to-cart'));
      expect(store.getState().cart).toHaveLength(1);
    },
    30_000,
  );

  it.each([
    ['objects', { nested: true }],
    ['lists', [{ nested: true }]],
    ['null', null],
  ])('fields holding %s draw as empty texts', (_name, odd) => {
    // All five fields are odd at once, the price included, and the product must still be accepted
    // by the cart.
    const { store } = showProduct({
      ...full,
      nombre: odd,
      categoria: odd,
      description: odd,
      stock: odd,
      precio: odd,
    } as never);
    // Not exact, so the label is enough and whatever follows it is left open.
    expect(screen.getByTestId('product-stock')).toHaveTextContent('Stock disponible:', { exact: false });
    fireEvent.press(screen.getByTestId('add-to-cart'));
    expect(store.getState().cart).toHaveLength(1);
  });
});

describe('opening the video and the documents', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  // Opening succeeds by default, so a test changes only the step it wants to fail.
  beforeEach(() => {
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the video address unchanged and a document below the media origin', async () => {
    showProduct(full);
    // Opening is asynchronous; the awaited act lets its promises settle before the calls are
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('product-video')));
    expect(open).toHaveBeenCalledWith('https://videos.example.mx/p7.html');
    await act(async () => fireEvent.press(screen.getByTestId('product-document-0')));
    // Checks the last call because the video's call is still recorded on the same spy.
    expect(open).toHaveBeenLastCalledWith(settings.tempDomain + 'media/docs/p7.pdf');
    expect(showMessageBar).not.toHaveBeenCalled();
  });

  it.each([
    ['product-video', 'Se produjo un error al intetar abrir el video'],
    ['product-document-0', 'Se produjo un error al intetar abrir el Documento'],
  ])('reports a failure to open %s', async (testID, message) => {
    // canOpenURL still answers true here, so the failure comes from the opening itself.
    open.mockRejectedValue(new Error('no app'));
    showProduct(full);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(showMessageBar).toHaveBeenCalledWith(message);
  });

  it('never opens a video address of another scheme', async () => {
    showProduct({ ...full, video: 'intent://settings#Intent;end' });
    // The button is drawn even for this address, since getByTestId would throw otherwise. The
    // refusal comes on the press, before Linking is even asked whether it can open it.
    await act(async () => fireEvent.press(screen.getByTestId('product-video')));
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
