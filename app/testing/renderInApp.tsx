import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { AppStateProvider } from '@/state/AppState';
import { createAppStore, type AppStore, type AppStoreDeps, type KeyValueStorage } from '@/state/store';

/** A key-value store in memory, shaped like the device's. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: async (key) => (key in data ? data[key] : null),
    setItem: async (key, value) => {
      data[key] = value;
    },
    removeItem: async (key) => {
      delete data[key];
    },
  };
}

function placeholder(name: string): ComponentType {
  return function Placeholder() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
}

type Options = {
  /** Root routes drawn as placeholders, registered after the screen under test. */
  others?: string[];
  store?: AppStore;
  deps?: AppStoreDeps;
};

/**
 * Draws one screen as the first route of a real root stack inside a real store, so navigation and store
 * effects can be read back.
 */
export function renderInApp(name: string, Screen: ComponentType, options: Options = {}) {
  const store = options.store ?? createAppStore({ storage: memoryStorage(), ...options.deps });
  const ref = createNavigationContainerRef();
  const Stack = createNativeStackNavigator();
  const utils = render(
    <AppStateProvider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Screen} />
          {(options.others ?? []).map((other) => (
            <Stack.Screen key={other} name={other} component={placeholder(other)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  const routeNames = () => ((ref.getRootState() as NavigationState | undefined)?.routes ?? []).map((r) => r.name);
  const topRoute = () => {
    const state = ref.getRootState() as NavigationState;
    return state.routes[state.index];
  };
  return { ...utils, store, ref, routeNames, topRoute };
}
