import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { AppStateProvider } from '@/state/AppState';
import { createAppStore, type AppStore } from '@/state/store';

type ScreenDef = { name: string; component: ComponentType<never>; initialParams?: object };

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Renders screens of a stack inside the real store and a real navigator, the first one showing. Test-only helper;
 * `screens` lists the routes the navigator holds, so a test decides which targets exist.
 */
export function renderInApp(screens: ScreenDef[], store: AppStore = createAppStore()) {
  const utils = render(
    <AppStateProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {screens.map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component as ComponentType<object>}
              initialParams={screen.initialParams}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  return { ...utils, store };
}
