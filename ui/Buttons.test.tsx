/*
 * Checks how the two buttons, the link and the check box answer presses, report their state and
 * settle a caller's style against their own. The tests render a control, find it by test id, role
 * or text, and read the handler's calls or the drawn props after an event. Styles are mostly
 * compared once merged, but the width tests also look at the separate layers. The label rule rests
 * on the type checker, since the elements it must reject still render when the tests run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ButtonPrimary } from '@/ui/ButtonPrimary';
import { ButtonSecundary } from '@/ui/ButtonSecundary';
import { CheckBox } from '@/ui/CheckBox';
import { colors } from '@/ui/colors';
import { Link } from '@/ui/Link';

/**
 * Merges the style list with later entries winning, so a test compares the value that takes
 * effect, not the layer it came from.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('ButtonPrimary', () => {
  // Only disabled decides the press and the fill: with loading alone the handler still runs once
  // on the normal colour.
  it.each`
    disabled | loading  | runs     | fill
    ${false} | ${false} | ${true}  | ${colors.primaryBase}
    ${false} | ${true}  | ${true}  | ${colors.primaryBase}
    ${true}  | ${false} | ${false} | ${colors.bnGrayMedium}
    ${true}  | ${true}  | ${false} | ${colors.bnGrayMedium}
  `('disabled=$disabled loading=$loading: press runs=$runs on $fill', ({ disabled, loading, runs, fill }) => {
    const onPress = jest.fn();
    render(<ButtonPrimary title="Pagar" testID="b" disabled={disabled} loading={loading} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(styleOf('b').backgroundColor).toBe(fill);
    // Title and indicator exclude each other, so loading is the expected value of both checks.
    expect(screen.queryByText('Pagar') === null).toBe(loading);
    expect(screen.queryByTestId('b-loading') !== null).toBe(loading);
  });

  it('lets the caller fill win and names itself by its title', () => {
    render(<ButtonPrimary title="Pagar" testID="b" style={{ backgroundColor: 'red' }} />);
    // The primary button lays its state fill before the caller's style, so the caller wins here;
    // the secondary one lays its border colour after it.
    expect(styleOf('b').backgroundColor).toBe('red');
    expect(screen.getByRole('button', { name: 'Pagar' })).toBeTruthy();
  });
});

describe('ButtonSecundary', () => {
  it.each`
    disabled | border                 | title
    ${false} | ${colors.primaryBase}  | ${colors.primaryText}
    ${true}  | ${colors.bnGrayMedium} | ${colors.bnGrayDarkText}
  `('keeps the $border state border over a caller border colour', ({ disabled, border, title }) => {
    const onPress = jest.fn();
    render(
      <ButtonSecundary
        title="Añadir"
        testID="s"
        disabled={disabled}
        onPress={onPress}
        style={{ borderColor: 'red', margin: 3 }}
      />,
    );
    const style = styleOf('s');
    expect(style.borderColor).toBe(border);
    // The margin shows that the caller's style is still applied and loses nothing but its border
    // colour.
    expect(style.margin).toBe(3);
    // The text's style is a list holding other entries too, so the test looks for one entry that
    // is exactly the state colour.
    expect(screen.getByText('Añadir').props.style).toEqual(expect.arrayContaining([{ color: title }]));
    fireEvent.press(screen.getByTestId('s'));
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('Link', () => {
  it('still runs onPress when disabled, in the disabled colour', () => {
    const onPress = jest.fn();
    render(<Link title="Olvidé mi contraseña" disabled onPress={onPress} testID="l" />);
    fireEvent.press(screen.getByTestId('l'));
    // Unlike the buttons, a disabled link changes its colour but must still pass the press on.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Olvidé mi contraseña').props.style).color).toBe(colors.bnGrayDarkText);
  });
});

describe('CheckBox row', () => {
  it.each([false, true])('disabled=%s runs onValueChange on each press, without a value', (disabled) => {
    const onValueChange = jest.fn();
    render(<CheckBox title="Recordarme" value={false} disabled={disabled} onValueChange={onValueChange} testID="c" />);
    fireEvent.press(screen.getByTestId('c'));
    fireEvent.press(screen.getByTestId('c'));
    expect(onValueChange).toHaveBeenCalledTimes(2);
    // The 1 is the number of the call, not an argument: with nothing after it, the first call must
    // have received no arguments.
    expect(onValueChange).toHaveBeenNthCalledWith(1);
  });

  // The last column counts onValueChange calls. A repeated Space gives 0 there, yet its default
  // action must still be prevented.
  it.each([
    ['Space', { key: ' ' }, 1],
    ['Space held down (repeats)', { key: ' ', repeat: true }, 0],
    ['another key', { key: 'a' }, 0],
  ])('is one control that %s toggles through the caller', (_case, nativeEvent, calls) => {
    const onValueChange = jest.fn();
    const preventDefault = jest.fn();
    render(<CheckBox title="Recordarme" value={false} onValueChange={onValueChange} testID="c" />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent(screen.getByTestId('c'), 'keyDown', { nativeEvent, preventDefault });
    expect(onValueChange).toHaveBeenCalledTimes(calls);
    // Space would scroll the page as well.
    expect(preventDefault).toHaveBeenCalledTimes(nativeEvent.key === ' ' ? 1 : 0);
  });

  it('shows only the caller value as the tick', () => {
    const { rerender } = render(
      <CheckBox title="Recordarme" value={false} onValueChange={() => undefined} testID="c" />,
    );
    // The handler here does nothing, so the press must leave the tick unset; only the new value in
    // the rerender sets it.
    fireEvent.press(screen.getByTestId('c'));
    expect(screen.getByRole('checkbox', { name: 'Recordarme' }).props.accessibilityState.checked).toBe(false);
    rerender(<CheckBox title="Recordarme" value onValueChange={() => undefined} testID="c" />);
    expect(screen.getByRole('checkbox', { name: 'Recordarme' }).props.accessibilityState.checked).toBe(true);
  });

  it.each`
    error    | color
    ${false} | ${colors.bnGrayDarkText}
    ${true}  | ${colors.auxiliarRedText}
  `('draws the help text in $color when error=$error', ({ error, color }) => {
    render(<CheckBox title="Acepto" helpText="Lee los términos" error={error} />);
    expect(StyleSheet.flatten(screen.getByText('Lee los términos').props.style).color).toBe(color);
  });
});

describe('button labels', () => {
  it.each([
    ['ButtonPrimary', ButtonPrimary],
    ['ButtonSecundary', ButtonSecundary],
  ])(
    '%s drawn by children names itself by its label; one with neither title nor label does not type-check',
    (_name, Button) => {
      // The empty fragment counts as children, so neither button falls back to a title. If the
      // unlabelled one ever type-checked, the unused expect-error mark would itself become a type
      // error.
      render(
        <>
          <Button accessibilityLabel="Agregar al carrito" testID="with-label">
            <></>
          </Button>
          {/* @ts-expect-error a button needs a title or an accessibilityLabel */}
          <Button testID="unlabeled">
            <></>
          </Button>
        </>,
      );
      expect(screen.getByRole('button', { name: 'Agregar al carrito' })).toBeTruthy();
      // @ts-expect-error a link needs a title or an accessibilityLabel too
      expect(() => render(<Link testID="l" />)).not.toThrow();
    },
  );
});

describe('button width', () => {
  /** Whether any style laid on the button holds the kit's cap: on the web each becomes a class of its own. */
  function hasKitCap(testID: string): boolean {
    // Keeps the layers apart, as merging can hide the cap: 276 followed by a caller's undefined
    // merges to undefined though the cap was laid. Layers may be null, as the secondary button's
    // unpressed fill is.
    const layers = [screen.getByTestId(testID).props.style].flat(Infinity) as ({ maxWidth?: unknown } | null)[];
    return layers.some((layer) => layer?.maxWidth === 276);
  }

  // A caller's style that names maxWidth, even as undefined, must remove the cap altogether: with
  // 320 the merged width is 320 and no layer holds 276. With marginTop alone the cap stays.
  it.each([
    ['no style of the caller', undefined, true, 276],
    [
      'a full-width style (maxWidth: undefined)',
      { alignSelf: 'stretch', maxWidth: undefined } as const,
      false,
      undefined,
    ],
    ['a width of its own', { width: '100%', maxWidth: '100%' } as const, false, '100%'],
    ['a wider cap of its own', { maxWidth: 320 }, false, 320],
    ['a style that says nothing of the width', { marginTop: 10 }, true, 276],
  ])('with %s: cap kept %p, widest %p', (_case, style, capped, widest) => {
    render(
      <>
        <ButtonPrimary title="Detalles de pedido" style={style} testID="p" />
        <ButtonSecundary title="Subir comprobante de pago" style={style} testID="s" />
      </>,
    );
    for (const id of ['p', 's']) {
      expect(hasKitCap(id)).toBe(capped);
      expect(styleOf(id).maxWidth).toBe(widest);
    }
  });
});
