/*
 * Renders the app's header bars, search field and tab icon on their own and checks what they draw
 * and what a press on them does. The Header tests run against a stubbed navigation object shared
 * through the mocked `useNavigation`, whose recorded calls are cleared before each test. The
 * HomeHeader test swaps the real hook back in, because it checks the routes a real stack ends up
 * with. Nothing here puts the stub back afterwards, so a test that counts calls on it has to run
 * before that one.
 */
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';
import { Header } from '@/ui/Header';
import { HomeHeader } from '@/ui/HomeHeader';
import { images } from '@/ui/images';
import { SearchBar } from '@/ui/SearchBar';
import { TabIcon } from '@/ui/tabBar';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };

// Only the hook is replaced; the container and the rest of the module stay real. The inner arrow
// reads `mockNavigation` when a component calls the hook, by which time the constant is set.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: jest.fn(() => mockNavigation),
}));

// Without this, the single `goBack` call expected below could include presses from an earlier
// test.
beforeEach(() => {
  mockNavigation.goBack.mockClear();
  mockNavigation.navigate.mockClear();
});

describe('Header', () => {
  it('goes back one step from its arrow', () => {
    render(<Header title="Mis direcciones" testID="h" />);
    fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Mis direcciones')).toBeTruthy();
  });

  it('with disableBack shows no arrow', () => {
    render(<Header title="Detalle del pedido" disableBack testID="h" />);
    expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
  });

  // An icon adds 50 to the height: 85 without one, 135 with it.
  it.each`
    icon               | height
    ${undefined}       | ${85}
    ${images.icn_cart} | ${135}
  `('is $height high (iOS) with icon=$icon, title under it', ({ icon, height }) => {
    render(<Header title="Abarrotes" icon={icon} testID="h" />);
    expect(StyleSheet.flatten(screen.getByTestId('h').props.style).height).toBe(height);
    const title = screen.getByText('Abarrotes');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: colors.onPrimaryText,
      fontFamily: 'OpenSans-Bold',
      fontSize: 18,
    });
    // In drawing order, the category icon comes before (above) the title.
    const order = screen
      .getByTestId('h')
      .findAll(
        (node: Node) =>
          (typeof node.type === 'string' && node === title) || (node.type === Image && node.props.source === icon),
      )
      .map((node: Node) => (node === title ? 'title' : 'icon'));
    // `findAll` visits the tree from the top down and siblings in order, so the array's order is
    // the order of drawing.
    expect(order).toEqual(icon ? ['icon', 'title'] : ['title']);
  });
});

describe('HomeHeader', () => {
  it('opens the notifications and the menu, going back to one already in the stack instead of stacking a copy', () => {
    const ref = createNavigationContainerRef();
    const Stack = createNativeStackNavigator();
    const WithHeader = () => <HomeHeader />;
    // With the stub in place the presses would only be recorded and the stack would never change.
    jest.mocked(useNavigation).mockImplementation(jest.requireActual('@react-navigation/native').useNavigation);
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {['Home', 'Notifications', 'SideBarStack'].map((name) => (
            <Stack.Screen key={name} name={name} component={WithHeader} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const names = () => ref.getRootState()?.routes.map((route) => route.name);
    // Screens lower in the stack stay mounted, each with its own header, so several buttons share
    // a name; the last one belongs to the screen on top.
    const press = (name: string) => act(() => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
    press('Menú');
    press('Notificaciones');
    expect(names()).toEqual(['Home', 'SideBarStack', 'Notifications']);
    press('Menú');
    // The second 'Menú' press starts from three routes and drops 'Notifications' to reach the menu
    // already there; stacking a copy would leave four.
    expect(names()).toEqual(['Home', 'SideBarStack']);
  });
});

describe('SearchBar', () => {
  it('keeps its own placeholder and passes other attributes to the field', () => {
    const onSubmitEditing = jest.fn();
    const onChangeText = jest.fn();
    render(
      <SearchBar
        value="arroz"
        placeholder="Otro texto"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        testID="s"
      />,
    );
    const field = screen.getByTestId('s');
    expect(field.props.placeholder).toBe('¿Qué estás buscando?');
    expect(field.props.value).toBe('arroz');
    fireEvent.changeText(field, 'frijol');
    fireEvent(field, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('frijol');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('runs onRightPressed from the search icon, and a press without it does nothing', () => {
    const onRightPressed = jest.fn();
    const { rerender } = render(<SearchBar value="" onRightPressed={onRightPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    expect(onRightPressed).toHaveBeenCalledTimes(1);
    rerender(<SearchBar value="" />);
    // The press is wrapped in a function so that an error from the missing handler reaches
    // `expect`.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Buscar' }))).not.toThrow();
  });
});

describe('tab bar look', () => {
  it('tints the tab picture with the colour it is given', () => {
    render(<TabIcon source={images.icn_home} color={colors.primaryLight} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      width: 24,
      height: 24,
      tintColor: colors.primaryLight,
    });
  });
});
