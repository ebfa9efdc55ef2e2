/*
 * Draws a bottom-tab navigator with the kit's options, labels and icons, and checks the colours
 * and font each tab ends up with. `Bar` starts on the chosen tab, so no press is needed. `tabLook`
 * then finds a tab's button by testID and reads its flattened styles, leaving `shownIcon` to pick
 * the icon that counts.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { images } from '@/ui/images';
import { TabIcon, tabBarScreenOptions, tabLabel } from '@/ui/tabBar';

const Tab = createBottomTabNavigator();
const Blank = () => <View />;

const TABS = [
  ['Home', 'Inicio', images.icn_home],
  ['Cart', 'Carrito', images.icn_cart],
  ['MyOrders', 'Mis pedidos', images.icn_deliver],
] as const;

function Bar({ selected }: { selected: string }) {
  return (
    <NavigationContainer>
      <Tab.Navigator initialRouteName={selected} screenOptions={tabBarScreenOptions}>
        {TABS.map(([name, label, picture]) => (
          <Tab.Screen
            key={name}
            name={name}
            component={Blank}
            options={{
              tabBarLabel: tabLabel(label),
              tabBarButtonTestID: `tab-${name}`,
              // `color` is the navigator's active or inactive tint from `tabBarScreenOptions`, so
              // the icon checks cover those options too.
              tabBarIcon: ({ color }) => <TabIcon source={picture} color={color} />,
            }}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}

// The navigator draws a tab's icon twice, once per state, and shows one of them by opacity.
type Node = ReturnType<typeof screen.getByTestId>;

function shownIcon(button: Node) {
  const opacityOf = (node: Node | null): number => {
    // Climbs from the image and takes the nearest opacity, which may be set on a wrapper; the
    // button's own is left out, and none at all counts as fully shown.
    for (; node && node !== button; node = node.parent) {
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (opacity !== undefined) return opacity;
    }
    return 1;
  };
  const shown = button.findAllByType(Image).filter((image: Node) => opacityOf(image) > 0);
  // With two icons showing, the tint read could be the wrong state's.
  expect(shown).toHaveLength(1);
  return shown[0];
}

function tabLook(name: string) {
  const button = screen.getByTestId(`tab-${name}`);
  // `findByType` throws on none or several, so the label read is the button's only text.
  const label = button.findByType(Text);
  const icon = shownIcon(button);
  return {
    label: StyleSheet.flatten(label.props.style).color,
    icon: StyleSheet.flatten(icon.props.style).tintColor,
    face: StyleSheet.flatten(label.props.style).fontFamily,
  };
}

describe('tab bar look in a bottom-tab navigator', () => {
  it('draws the selected tab in the light greens, its label bold, and the others in white', async () => {
    render(<Bar selected="Cart" />);
    await screen.findByTestId('tab-Cart');
    // The icons are marks in the brand's light green and translucent white; the labels are text, readable on
    // the bar's dark green.
    const inactive = 'rgba(255,255,255,.4)';
    expect(tabLook('Cart')).toEqual({
      label: colors.primaryLightText,
      icon: colors.primaryLight,
      face: 'OpenSans-Bold',
    });
    // The inactive tint is written out, not imported, so a changed `TAB_INACTIVE` fails here.
    expect(tabLook('Home')).toEqual({ label: colors.tabText, icon: inactive, face: 'OpenSans-Regular' });
    expect(tabLook('MyOrders')).toEqual({ label: colors.tabText, icon: inactive, face: 'OpenSans-Regular' });
  });
});
