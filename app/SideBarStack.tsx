import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type FunctionComponent } from 'react';

import type { AppParamList, ScreenProps, SideBarParamList } from '@/app/routes';

type SideBarRoute<Name extends keyof SideBarParamList> = { component: FunctionComponent<ScreenProps<Name>> };

// Typed by every route, as the screens' props are (ScreenProps); the names it holds are the account table's.
const Stack = createNativeStackNavigator<AppParamList>();

/** The account stack, drawn from its table of routes; its first route shows when it is opened. */
export function createSideBarStack(routes: { readonly [Name in keyof SideBarParamList]: SideBarRoute<Name> }) {
  const names = Object.keys(routes) as (keyof SideBarParamList)[];
  // One name at a time, so the screen is checked against its own route's props.
  function sideBarScreen<Name extends keyof SideBarParamList>(name: Name) {
    const route: SideBarRoute<Name> = routes[name];
    return <Stack.Screen key={name} name={name} component={route.component} />;
  }
  return function SideBarStack() {
    return <Stack.Navigator screenOptions={{ headerShown: false }}>{names.map(sideBarScreen)}</Stack.Navigator>;
  };
}
