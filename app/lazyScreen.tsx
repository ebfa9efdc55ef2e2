import React, { Suspense, lazy, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { View, StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';

import { onFirstAct } from './firstAct';

type AnyProps = Record<string, unknown>;

export type LazyModule<Module> = {
  /** The screen exported as `name`, drawn from the module once its code has arrived. */
  screen<Name extends keyof Module>(name: Name): Module[Name];
  /**
   * A component that `make` builds from the module (once, when its code has arrived): a navigator whose library
   * comes with the module.
   */
  made<Props extends object>(make: (mod: Module) => ComponentType<Props>, name: string): FunctionComponent<Props>;
  /** Starts loading the code (once); resolves when it is there. */
  preload(): Promise<Module>;
};

/**
 * Screens whose code arrives only when first needed: in the web build `import()` makes the module a chunk of its
 * own, so the first screen does not wait for it. Once the code is there (drawn or preloaded), a screen of it
 * draws at once; until then its place shows the brand colour, as the login screen does. `now` is the module when
 * it is at hand already (a device's bundle holds every module), so its screens never wait.
 */
export function lazyModule<Module>(load: () => Promise<Module>, now: Module | null = null): LazyModule<Module> {
  let loaded: Module | null = now;
  let loading: Promise<Module> | null = null;
  const preload = () => {
    if (loading === null) {
      loading = load().then((mod) => {
        loaded = mod;
        return mod;
      });
      // A chunk that failed to download (the error view shows) may load when a screen of it is drawn again.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };

  function component<Props extends object>(
    pick: (mod: Module) => ComponentType<Props>,
    name: string,
  ): FunctionComponent<Props> {
    const deferred = () =>
      lazy(() =>
        preload().then(
          (mod) => ({ default: pick(mod) }),
          (error: unknown) => {
            Deferred = deferred();
            throw error;
          },
        ),
      );
    let Deferred = deferred();

    function LazyScreen(props: Props) {
      // Chosen once per screen: switching later would remount it and lose its state.
      const [isLoaded] = useState(() => loaded !== null);
      if (isLoaded && loaded !== null) {
        const Loaded = pick(loaded);
        return <Loaded {...props} />;
      }
      return (
        <Suspense fallback={<View style={styles.fallback} testID="screen-loading" />}>
          <Deferred {...props} />
        </Suspense>
      );
    }
    LazyScreen.displayName = `Lazy(${name})`;
    return LazyScreen;
  }

  function screen<Name extends keyof Module>(name: Name): Module[Name] {
    return component((mod) => mod[name] as ComponentType<AnyProps>, String(name)) as Module[Name];
  }

  function made<Props extends object>(
    make: (mod: Module) => ComponentType<Props>,
    name: string,
  ): FunctionComponent<Props> {
    let built: ComponentType<Props> | null = null;
    // Built once: a second build would be another component, and would remount what it draws.
    return component((mod) => (built ??= make(mod)), name);
  }

  return { screen, made, preload };
}

/** One screen of its own module: `lazyScreen(() => import('./Cart'), 'Cart')`. */
export function lazyScreen<Module, Name extends keyof Module>(load: () => Promise<Module>, name: Name): Module[Name] {
  return lazyModule(load).screen(name);
}

/**
 * `Screen`, which once drawn starts loading the code of the screens that come after it at the customer's first
 * act on the page (in a browser; at once on a device), so that they are there when the customer moves on but
 * stay out of the first screen's own start.
 */
export function preloadingAfterDraw<Props extends object>(
  Screen: ComponentType<Props>,
  preload: () => Promise<unknown>,
): FunctionComponent<Props> {
  function Preloading(props: Props) {
    useEffect(
      () =>
        onFirstAct(() => {
          // A failure shows again, and is reported, when one of those screens is drawn.
          preload().catch(() => undefined);
        }),
      [],
    );
    return <Screen {...props} />;
  }
  Preloading.displayName = `Preloading(${Screen.displayName ?? Screen.name})`;
  return Preloading;
}

const styles = StyleSheet.create({
  fallback: { flex: 1, backgroundColor: colors.primaryBase },
});
