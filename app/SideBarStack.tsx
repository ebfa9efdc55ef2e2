import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { SideBarParamList } from '@/app/routes';

type SideBarRoute = { component: React.ComponentType<any> };

const Stack = createNativeStackNavigator<SideBarParamList>();

/** The account stack, drawn from its table of routes; its first route shows when it is opened. */
export function createSideBarStack(routes: { readonly [Name in keyof SideBarParamList]: SideBarRoute }) {
  const names = Object.keys(routes) as (keyof SideBarParamList)[];
  return function SideBarStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={routes[name].component} />
        ))}
      </Stack.Navigator>
    );
  };
}
