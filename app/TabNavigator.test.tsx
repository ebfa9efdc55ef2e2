import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { TabNavigator } from '@/app/routeTable';
import { createAppStore } from '@/state/store';
import { TAB_INACTIVE, colors } from '@/ui';

jest.mock('@/services/operations', () => ({
  get_banner: jest.fn(async () => undefined),
  get_categories: jest.fn(async () => undefined),
  get_favorite_products: jest.fn(async () => undefined),
  search_product: jest.fn(async () => undefined),
  get_address: jest.fn(async () => undefined),
  get_payment_method: jest.fn(async () => undefined),
}));

const TAB_ORDER = ['Inicio', 'Mis Pedidos', 'Carrito'];

function setUp(user: Record<string, unknown>) {
  const store = createAppStore({ storage: memoryStorage() });
  store.setUser(user, false);
  return renderInApp('TabNav', TabNavigator, { others: ['Login'], store });
}

function labelColour(label: string): unknown {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

describe('TabNavigator', () => {
  it('opens on the home tab, its tabs in order, the selected one told by colour', async () => {
    setUp({ idusers: 1 });
    expect(await screen.findByTestId('home-screen')).toBeVisible();
    const labels = screen
      .getAllByRole('button')
      .map((tab) => tab.props.accessibilityLabel as string)
      .filter((label) => TAB_ORDER.includes(label));
    expect(labels).toEqual(TAB_ORDER.filter((label) => labels.includes(label)));
    expect(labels[0]).toBe('Inicio');
    expect(labels).toContain('Carrito');
    expect(labelColour('Inicio')).toBe(colors.primaryLight);
    expect(labelColour('Carrito')).toBe(TAB_INACTIVE);
  });

  it('hands a visitor nobody signed in as to the login screen', async () => {
    const { routeNames } = setUp({});
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });
});
