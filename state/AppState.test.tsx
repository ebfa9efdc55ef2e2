/*
 * Exercises the store's React bindings: which readers redraw after a change, how long a store
 * lives, and what happens without a provider. The redraw test passes in its own store so it can
 * change it directly, while the stability test lets the provider create one. Changes go through
 * `act`, so the redraws they cause are finished before the screen and the counters are checked.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { selectCart, selectSubtotal, selectUser } from '@/state/selectors';
import { AppStateProvider, useAppState, useAppStore } from '@/state/AppState';
import { createAppStore } from '@/state/store';

function cartLine(id: number, cantidad: number, total: number) {
  return { idproducts: id, nombre: `Producto ${id}`, description: '', precio: 10, img: 'p.png', cantidad, total };
}

describe('AppStateProvider', () => {
  it('redraws only the readers whose selected value changed', () => {
    const store = createAppStore();
    // Each reader adds to its counter in its own body, so the counts show renders even when the
    // text on screen stays the same.
    const renders = { user: 0, cart: 0 };

    function UserReader() {
      renders.user += 1;
      const user = useAppState(selectUser);
      return <Text testID="user">{String(user.nombre ?? '')}</Text>;
    }

    function CartReader() {
      renders.cart += 1;
      const cart = useAppState(selectCart);
      const subtotal = useAppState(selectSubtotal);
      return (
        <Text testID="cart">
          {cart.map((item) => `${item.idproducts}x${item.cantidad}`).join(',') + ` ${subtotal}`}
        </Text>
      );
    }

    render(
      <AppStateProvider store={store}>
        <UserReader />
        <CartReader />
      </AppStateProvider>,
    );
    expect(screen.getByTestId('cart')).toHaveTextContent('0');
    // The counters are copied because the readers keep changing `renders`; a plain reference would
    // compare the object with itself.
    const start = { ...renders };

    const held = cartLine(1, 1, 10);
    act(() => store.addTocart(held));
    expect(screen.getByTestId('cart')).toHaveTextContent('1x1 10');
    const afterAdd = renders.cart;
    expect(afterAdd).toBeGreaterThan(start.cart);

    act(() => store.editCartProduct(held, 3));
    expect(screen.getByTestId('cart')).toHaveTextContent('1x3 30');
    expect(renders.cart).toBeGreaterThan(afterAdd);
    // Two cart changes have happened by now, yet the user reader has not run again, since its
    // selected value kept its identity.
    expect(renders.user).toBe(start.user);

    act(() => store.setUser({ idusers: 1, nombre: 'Ana' }, false));
    expect(screen.getByTestId('user')).toHaveTextContent('Ana');
    expect(renders.user).toBe(start.user + 1);
  });

  it('gives one stable store to every reader, created once per provider', () => {
    // No store is passed here, so the provider makes its own. `useState` runs its initializer only
    // on mount, which is why the rerender must give back the same object.
    const { result, rerender } = renderHook(() => useAppStore(), { wrapper: AppStateProvider });
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first.getState().cart).toEqual([]);
  });

  it('refuses to work outside the provider', () => {
    // React reports errors thrown while rendering through `console.error`, so it is muted while
    // the expected throw happens.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAppState(selectUser))).toThrow(/AppStateProvider/);
    jest.mocked(console.error).mockRestore();
  });
});
