/*
 * Tests the screen frame: its keyboard behaviour, what it draws for each load state, and the
 * padding it takes from the safe areas. Elements are drawn through a helper that supplies fixed
 * insets, and the load tests add a second helper that fills the header, lead, body and footer, so
 * each state shows which of those parts stay. Tests that change props on a mounted screen use
 * rerender, which replaces the whole root element, so they must repeat the safe-area provider
 * themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { KeyboardAvoidingView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SkeletonRows } from './LoadViews';
import { Screen, keyboardBehavior, type ScreenLoad } from './Screen';
import { Paragraph } from './TypeStyles';

/**
 * The top inset of 47 and the bottom inset of 34 are the paddings the last test expects, so
 * changing them here means changing them there.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced. Screen reads the navigation and route contexts, which stay real
  // and are empty here as no navigator is mounted, so its useIsShown falls back to true.
  useNavigation: () => ({
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    getState: () => undefined,
  }),
}));

function draw(element: React.ReactElement) {
  // With initialMetrics the insets are known on the first drawing, without waiting for a native
  // measurement.
  return render(<SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>);
}

describe('Screen', () => {
  it.each([
    ['ios', 'padding'],
    ['android', 'height'],
    ['web', undefined],
  ])('on %s keeps the focused field above the keyboard with %s', (os, behavior) => {
    expect(keyboardBehavior(os)).toBe(behavior);
  });

  it('sets that behaviour on the frame of a form (this run draws as iOS)', () => {
    draw(<Screen testID="form" scroll />);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });

  describe('the load it is given', () => {
    function frame(load: ScreenLoad) {
      return draw(
        <Screen
          testID="lista"
          header={{ title: 'Mis pedidos' }}
          lead={<Paragraph>Título</Paragraph>}
          footer={<Paragraph>Pie</Paragraph>}
          load={load}
        >
          <Paragraph>Contenido</Paragraph>
        </Screen>,
      );
    }

    // The second column is the testID of what stands in place of the body, null when nothing does.
    // 'refused' behaves as 'ready' because loadBody returns null for both.
    it.each<[ScreenLoad['state'], string | null, boolean]>([
      ['loading', 'lista-cargando', false],
      ['noAnswer', 'lista-sin-conexion', false],
      ['empty', 'lista-vacio', false],
      ['ready', null, true],
      ['refused', null, true],
    ])('%s: draws %s in place of the body; the body and its foot buttons: %s', (state, inPlace, isBodyShown) => {
      frame({ state, onRetry: jest.fn(), empty: 'Aún no tienes pedidos entregados.' });
      expect(screen.getByText('Mis pedidos')).toBeVisible();
      expect(screen.getByText('Título')).toBeVisible();
      if (inPlace) expect(screen.getByTestId(inPlace)).toBeVisible();
      expect(screen.queryByText('Contenido') !== null).toBe(isBodyShown);
      // The foot buttons follow the body: Screen draws them only when loadBody gives null, while
      // the header and lead are drawn in all five states.
      expect(screen.queryByText('Pie') !== null).toBe(isBodyShown);
    });

    it('under way, tells screen readers it is busy, with the skeleton rows when the screen has them', () => {
      const { rerender } = frame({ state: 'loading' });
      expect(screen.getByTestId('lista-cargando')).toBeBusy();
      rerender(
        <SafeAreaProvider initialMetrics={metrics}>
          <Screen testID="lista" load={{ state: 'loading', skeleton: <SkeletonRows rowHeight={150} testID="filas" /> }}>
            <Paragraph>Contenido</Paragraph>
          </Screen>
        </SafeAreaProvider>,
      );
      // A given skeleton is drawn instead of the Loading view, so the spinner's testID must be
      // gone and the skeleton has to report busy itself.
      expect(screen.queryByTestId('lista-cargando')).toBeNull();
      expect(screen.getByTestId('filas')).toBeBusy();
    });

    it('no answer: the notice, and "Reintentar" runs the load again', () => {
      const onRetry = jest.fn();
      frame({ state: 'noAnswer', onRetry });
      expect(screen.getByText('Sin conexión')).toBeVisible();
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it("empty: the line given, or the screen's own view, or the body drawing its empty list", () => {
      const { rerender } = frame({ state: 'empty', empty: 'Aún no tienes pedidos entregados.' });
      expect(screen.getByText('Aún no tienes pedidos entregados.')).toBeVisible();
      const again = (load: ScreenLoad) =>
        rerender(
          <SafeAreaProvider initialMetrics={metrics}>
            <Screen testID="lista" load={load}>
              <Paragraph>Contenido</Paragraph>
            </Screen>
          </SafeAreaProvider>,
        );
      again({ state: 'empty', empty: <Paragraph>Vista vacía</Paragraph> });
      expect(screen.getByText('Vista vacía')).toBeVisible();
      // With `empty` undefined loadBody returns null, so the children are drawn even though the
      // state is still 'empty'.
      again({ state: 'empty' });
      expect(screen.getByText('Contenido')).toBeVisible();
    });
  });

  it('keeps the content below the status bar only when no header reserves it, and the foot buttons above the home bar', () => {
    const { rerender } = draw(<Screen testID="s" footer={<Paragraph>Pie</Paragraph>} />);
    // The frame's style is an array, possibly nested. Flattening it and merging from left to right
    // lets a later style win, as React Native does.
    const flat = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));
    expect(flat('s').paddingTop).toBe(47);
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen testID="s" header={{ title: 'Carrito' }} footer={<Paragraph>Pie</Paragraph>} />
      </SafeAreaProvider>,
    );
    // With a header given, Screen sets its own top padding to 0; adding the inset here as well
    // would reserve the status bar twice.
    expect(flat('s').paddingTop).toBe(0);
    expect(screen.getByText('Carrito')).toBeVisible();
    // toEqual compares the whole merged style, so this also requires that frameStyle adds nothing
    // to the footer at this window width; the 34 is the bottom inset.
    expect(flat('s-footer')).toEqual({ paddingBottom: 34 });
  });
});
