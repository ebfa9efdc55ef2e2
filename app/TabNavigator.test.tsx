/*
 * Renders the tab navigator under the route name TabNav and checks its tabs, the room it reports
 * to message bars, and the hand-over to Login. Each test gets its own store over memory storage,
 * so the user given to setUp alone decides which way the sign-in guard goes. Screens are awaited
 * because the navigator first paints a plain ground, then its tabs.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { memoryStorage, renderInApp } from '@/app/testing/renderInApp';
import { TabNavigator } from '@/app/routeTable';
import { createAppStore } from '@/state/store';
import { colors } from '@/ui/colors';
import { currentClearance } from '@/ui/messageBar/messageBarClearance';

const silent = async () => undefined;
const operations = {
  get_banner: silent,
  get_categories: silent,
  get_favorite_products: silent,
  search_product: silent,
  get_address: silent,
  get_payment_method: silent,
  get_orders_activas: silent,
};

const TAB_ORDER = ['Inicio', 'Mis Pedidos', 'Carrito'];

/**
 * The user is stored before rendering, as the guard decides while drawing: `{ idusers: 1 }` counts
 * as signed in, `{}` as nobody.
 */
function setUp(user: Record<string, unknown>) {
  const store = createAppStore({ storage: memoryStorage() });
  store.setUser(user, false);
  return renderInApp('TabNav', TabNavigator, { others: ['Login'], store, operations });
}

function labelColour(label: string): unknown {
  return StyleSheet.flatten(screen.getByText(label).props.style).color;
}

describe('TabNavigator', () => {
  it('opens on the home tab, its tabs in order, the selected one told by colour', async () => {
    setUp({ idusers: 1 });
    expect(await screen.findByTestId('home-screen')).toBeVisible();
    // every tab of the bar, in the order drawn: exactly these three
    const tabs = screen.getAllByRole('button').filter((button) => String(button.props.testID).startsWith('tab-'));
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(TAB_ORDER);
    expect(tabs.map((tab) => tab.props.testID)).toEqual(['tab-inicio', 'tab-mis-pedidos', 'tab-carrito']);
    // Home has focus on opening, so Inicio takes the selected colour; Carrito stands for the
    // unselected tabs.
    expect(labelColour('Inicio')).toBe(colors.primaryLightText);
    expect(labelColour('Carrito')).toBe(colors.tabText);
  });

  it("tells a tab's screen the room the bar takes, so a message bar stands above the bar", async () => {
    setUp({ idusers: 1 });
    expect(await screen.findByTestId('home-screen')).toBeVisible();
    // The home screen has no foot buttons: what it keeps clear at its bottom is the tab bar.
    expect(currentClearance()).toBeGreaterThan(0);
  });

  it('hands a visitor nobody signed in as to the login screen', async () => {
    const { routeNames } = setUp({});
    // The whole stack is compared: Login must replace TabNav, not stand above it.
    await waitFor(() => expect(routeNames()).toEqual(['Login']));
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });
});
