/*
 * Checks the wrappers that fetch a screen's code on demand: what is drawn while waiting, how one
 * load serves later draws, how a failed load is retried, and how preloading or a module at hand
 * avoids the waiting frame. Each test builds its own wrapper around a fake loader, so no loaded
 * code carries over from one test to the next. The sample screen prints its prop and a press
 * count, so a single text shows both whether new props arrived and whether state survived.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyModule, lazyScreen, preloadingAfterDraw } from '@/app/lazyScreen';
import { deferred } from '@/app/testing/deferred';
import { colors } from '@/ui/colors';

type Props = { greeting: string };

/**
 * Prints the greeting and the count, as in "Hola 0", then "Hola 1" after one press. A remount
 * would put the count back to 0.
 */
function Greeting({ greeting }: Props) {
  const [count, setCount] = useState(0);
  return (
    <Pressable
      testID="greeting"
      accessibilityRole="button"
      accessibilityLabel="Contar"
      onPress={() => setCount(count + 1)}
    >
      <Text>{`${greeting} ${count}`}</Text>
    </Pressable>
  );
}

type Module = { Greeting: typeof Greeting };

/**
 * Never clears its failure, so a retry has to be drawn in a new tree.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>falló</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('shows the brand colour until the code arrives, then the screen with its props', async () => {
    // The promise stays open until the test resolves it, which holds the screen in its waiting
    // state for as long as the checks need.
    const code = deferred<Module>();
    const Lazy = lazyScreen(() => code.promise, 'Greeting');
    render(<Lazy greeting="Hola" />);
    expect(screen.getByTestId('screen-loading')).toHaveStyle({ backgroundColor: colors.primaryBase });
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => code.resolve({ Greeting }));
    expect(screen.getByText('Hola 0')).toBeVisible();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads the code once; a screen drawn after that shows at once and keeps its state on re-render', async () => {
    const load = jest.fn(() => Promise.resolve({ Greeting }));
    const Lazy = lazyScreen(load, 'Greeting');
    const first = render(<Lazy greeting="Uno" />);
    // An empty async act lets the already resolved load settle and React draw the result.
    await act(async () => undefined);
    first.unmount();

    // A new instance with no state of its own to reuse; it can show without a waiting frame only
    // because the wrapper kept the loaded code.
    const second = render(<Lazy greeting="Dos" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('greeting'));
    second.rerender(<Lazy greeting="Tres" />);
    // One press took the count from 0 to 1, and the new prop arrived without a remount; a remount
    // would read "Tres 0".
    expect(screen.getByText('Tres 1')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen that was waiting keeps its state once the code has arrived', async () => {
    const code = deferred<Module>();
    const Lazy = lazyScreen(() => code.promise, 'Greeting');
    const view = render(<Lazy greeting="Hola" />);
    await act(async () => code.resolve({ Greeting }));
    // Unlike the test before, this is the same instance that was waiting. If the wrapper drew a
    // different component type once the code was in, the next render would remount the screen and
    // read "Hola 0".
    fireEvent.press(screen.getByTestId('greeting'));
    view.rerender(<Lazy greeting="Hola" />);
    expect(screen.getByText('Hola 1')).toBeVisible();
  });

  it('after a failed download, the next time the screen is drawn it tries again', async () => {
    // Fails once and then succeeds, so a wrapper that kept the rejected promise would fail the
    // second draw as well.
    const load = jest
      .fn<Promise<Module>, []>()
      .mockRejectedValueOnce(new Error('chunk perdido'))
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    // React reports the caught error on the console; it is silenced for the failing draw only.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = render(
      <Boundary>
        <Lazy greeting="Hola" />
      </Boundary>,
    );
    await act(async () => undefined);
    expect(screen.getByText('falló')).toBeVisible();
    failed.unmount();
    quiet.mockRestore();

    render(<Lazy greeting="Otra vez" />);
    await act(async () => undefined);
    expect(screen.getByText('Otra vez 0')).toBeVisible();
    // One failed load and one good one: the retry comes from drawing again, not from a repeat
    // within the first draw.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyModule', () => {
  it('a screen of a module preloaded before it is drawn shows at once, with no brand-colour frame', async () => {
    const load = jest.fn(() => Promise.resolve({ Greeting }));
    const screens = lazyModule(load);
    const Lazy = screens.screen('Greeting');
    // The preload is awaited before anything is rendered, so the code is in place at the first
    // draw.
    await act(async () => {
      await screens.preload();
    });
    render(<Lazy greeting="Hola" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('Hola 0')).toBeVisible();
    // Drawing reuses the preloaded code instead of asking for it a second time.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyModule made', () => {
  it('builds its component from the module once the code has arrived, and only once', async () => {
    const code = deferred<Module>();
    // Builds a component out of the loaded module, so it cannot run until the code is there.
    const make = jest.fn(
      (mod: Module) =>
        function Welcome() {
          return <mod.Greeting greeting="Bienvenido" />;
        },
    );
    const Made = lazyModule(() => code.promise).made(make, 'Bienvenida');
    const first = render(<Made />);
    expect(make).not.toHaveBeenCalled();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => code.resolve({ Greeting }));
    expect(screen.getByText('Bienvenido 0')).toBeVisible();
    first.unmount();
    render(<Made />);
    expect(screen.getByText('Bienvenido 0')).toBeVisible();
    // Two mounts share one built component. Building it again would give React a new type, and
    // with it a remount and lost state.
    expect(make).toHaveBeenCalledTimes(1);
  });
});

describe('lazyModule with the module at hand', () => {
  it('draws its screens at once and loads nothing', () => {
    const load = jest.fn(() => Promise.resolve({ Greeting }));
    // The second argument is the module itself, so the loader is not needed.
    const Lazy = lazyModule(load, { Greeting }).screen('Greeting');
    render(<Lazy greeting="Hola" />);
    expect(screen.getByText('Hola 0')).toBeVisible();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('preloadingAfterDraw', () => {
  it('starts loading the next screens only once the first screen is drawn', async () => {
    const preload = jest.fn(() => Promise.resolve());
    const First = preloadingAfterDraw(() => <Text>Primera</Text>, preload);
    // Wrapping alone must not start the download; it has to wait for the first screen to be drawn.
    expect(preload).not.toHaveBeenCalled();
    render(<First />);
    expect(screen.getByText('Primera')).toBeVisible();
    await act(async () => undefined);
    // Waits rather than checking at once, since the preload may start some time after the draw.
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(1));
  });
});
