import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as serviceOperations from '@/services/operations';
import type { User } from '@/services/records';
import { AppStateProvider } from '@/state/AppState';
import { OperationsProvider, type OperationName, type Operations } from '@/state/operations';
import { createQueryClient } from '@/state/queryClient';
import { ReadsProvider, readsHolder } from '@/state/readsRoot';
import { createAppStore, type AppStore, type AppStoreDeps, type KeyValueStorage } from '@/state/store';

/** A key-value store in memory, shaped like the device's. */
export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { data: Record<string, string> } {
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

/**
 * The operations a test hands in; calling any other one throws an error that names it, so a screen that starts
 * using a new operation fails its tests plainly instead of reaching the network or a stand-in that answers nothing.
 */
export function handedOperations(given: Partial<Operations> = {}): Operations {
  const operations = {} as Record<OperationName, unknown>;
  for (const name of Object.keys(serviceOperations) as OperationName[]) {
    operations[name] =
      given[name] ??
      (() => {
        throw new Error(
          `The operation ${name} was not handed in: pass it in renderInApp(…, { operations: { ${name} } }).`,
        );
      });
  }
  return operations as Operations;
}

const SAFE_AREA = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function placeholder(name: string): ComponentType {
  return function Placeholder() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
}

/**
 * A fresh cache of reads for one test: a read is sent once (no second try after no answer, none again later),
 * and nothing is dropped while the test runs, so no timer of the cache's own outlives it.
 */
export function testQueryClient(): QueryClient {
  return createQueryClient({ retry: 0, gcTime: Infinity, readAgainEvery: false });
}

/** A further root route: a bare name is drawn as a placeholder showing that name. */
type OtherRoute = string | { name: string; component: ComponentType<never> };

type Options = {
  /** The parameters the screen under test is opened with. */
  params?: object;
  /** Root routes registered after the screen under test; only these can be opened from it. */
  others?: OtherRoute[];
  /** A store made by the test; by default one over the test's cache of reads, with an empty device storage. */
  store?: AppStore;
  deps?: AppStoreDeps;
  /** The backend operations the screen may call; the store's face over the cache uses them too. */
  operations?: Partial<Operations>;
  /** The cache of reads; a fresh one per test by default. */
  queryClient?: QueryClient;
  /** Who is signed in as the screen opens (not persisted); nobody by default. */
  user?: User;
};

/**
 * Draws one screen as the first route of a real root stack inside a real store, so navigation and store
 * effects can be read back.
 */
export function renderInApp(name: string, Screen: ComponentType<never>, options: Options = {}) {
  const operations = handedOperations(options.operations);
  const queryClient = options.queryClient ?? testQueryClient();
  const holder = readsHolder(queryClient);
  const store =
    options.store ?? createAppStore({ storage: memoryStorage(), operations, cache: holder, ...options.deps });
  if (options.user) store.setUser(options.user, false);
  const ref = createNavigationContainerRef();
  const Stack = createNativeStackNavigator<ParamListBase>();
  const others = (options.others ?? []).map((other) =>
    typeof other === 'string' ? { name: other, component: placeholder(other) } : other,
  );
  const utils = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ReadsProvider holder={holder}>
        <OperationsProvider operations={operations}>
          <AppStateProvider store={store}>
            <NavigationContainer ref={ref}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name={name} component={Screen as ComponentType<object>} initialParams={options.params} />
                {others.map((other) => (
                  <Stack.Screen
                    key={other.name}
                    name={other.name}
                    component={other.component as ComponentType<object>}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </AppStateProvider>
        </OperationsProvider>
      </ReadsProvider>
    </SafeAreaProvider>,
  );
  const routeNames = () => ((ref.getRootState() as NavigationState | undefined)?.routes ?? []).map((r) => r.name);
  const topRoute = () => {
    const state = ref.getRootState() as NavigationState;
    return state.routes[state.index];
  };
  return { ...utils, store, ref, routeNames, topRoute, operations, queryClient };
}
