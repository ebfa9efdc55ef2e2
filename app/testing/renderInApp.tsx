import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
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

/** A further root route: a bare name is drawn as a placeholder showing that name. */
type OtherRoute = string | { name: string; component: ComponentType<never> };

type Options = {
  /** The parameters the screen under test is opened with. */
  params?: object;
  /** Root routes registered after the screen under test; only these can be opened from it. */
  others?: OtherRoute[];
  store?: AppStore;
  deps?: AppStoreDeps;
};

/**
 * Draws one screen as the first route of a real root stack inside a real store, so navigation and store
 * effects can be read back.
 */
export function renderInApp(name: string, Screen: ComponentType<never>, options: Options = {}) {
  const store = options.store ?? createAppStore({ storage: memoryStorage(), ...options.deps });
  const ref = createNavigationContainerRef();
  const Stack = createNativeStackNavigator<ParamListBase>();
  const others = (options.others ?? []).map((other) =>
    typeof other === 'string' ? { name: other, component: placeholder(other) } : other,
  );
  const utils = render(
    <AppStateProvider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen as ComponentType<object>} initialParams={options.params} />
          {others.map((other) => (
            <Stack.Screen key={other.name} name={other.name} component={other.component as ComponentType<object>} />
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
