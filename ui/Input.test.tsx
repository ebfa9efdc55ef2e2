/*
 * These tests pin how the single-line text fields look and what they report: label position and
 * colour, footer choice, digit filtering and masking. Each one renders a field, fires focus, blur
 * or text events at it by test ID, and then reads the flattened styles, the props of the native
 * field or the arguments given to the caller's callback. Label movement runs on fake timers, so a
 * position is read only after time has been advanced. Fields that must react to their own output
 * are wrapped in small stateful components, while the others keep a fixed value so that a single
 * report can be checked alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';
import { footerText } from '@/ui/fieldRules';
import { images } from '@/ui/images';
import { Input } from '@/ui/Input';
import { MaskedInput } from '@/ui/MaskedInput';
import { cardNumberMask, expiryMask } from '@/ui/masks';

// The label moves over time, so the clock is faked for the whole file; nothing moves until a test
// advances it.
jest.useFakeTimers();

/**
 * Reads the label as it is drawn at this moment. The style prop can be a nested array, so it is
 * flattened before the three properties that tell resting from raised are picked out. Call it
 * again after each event, because the returned object is a snapshot.
 */
function label(testID = 'f') {
  const style = StyleSheet.flatten(screen.getByTestId(`${testID}-label`).props.style);
  return { top: style.top, fontSize: style.fontSize, color: style.color };
}

/**
 * Lets a label move run to its end: 100 ms is the full length of the movement. The `act` wrapper
 * applies the updates made by the timers before the next expectation reads the tree.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * Where the label sits in place of the missing text, at the size of the text itself, which is also
 * 16.
 */
const RESTING = { top: 21, fontSize: 16, color: colors.bnGrayUltra };
/**
 * The colour belongs to the raised position and not to focus: a blurred field holding "ana" is
 * expected to match this as well.
 */
const RAISED = { top: 2, fontSize: 12, color: colors.primaryText };

/**
 * A caller that stores each reported text and hands it back as the value, as a real form does.
 * Tests that type and then look at the field need this loop, since a fixed value would never
 * change.
 */
function Bound({ initial, onlyNumbers }: { initial: string; onlyNumbers?: boolean }) {
  const [value, setValue] = useState(initial);
  return <Input label="Usuario" value={value} onChangeText={setValue} onlyNumbers={onlyNumbers} testID="f" />;
}

describe('Input floating label', () => {
  it('rests with the empty text, rises on focus and comes back on blur with nothing typed', () => {
    render(<Bound initial="" />);
    settle();
    expect(label()).toEqual(RESTING);
    fireEvent(screen.getByTestId('f'), 'focus');
    settle();
    expect(label()).toEqual(RAISED);
    fireEvent(screen.getByTestId('f'), 'blur');
    settle();
    expect(label()).toEqual(RESTING);
  });

  // A missing value is not treated like an empty one: with `undefined` the label is up from the
  // start, while with "" it rests until focus.
  it.each([
    ['a text', 'ana'],
    ['no value at all', undefined],
  ])('rises as it first shows with %s and stays up after blur', (_, value) => {
    render(<Input label="Usuario" value={value} testID="f" />);
    settle();
    expect(label()).toEqual(RAISED);
    fireEvent(screen.getByTestId('f'), 'focus');
    fireEvent(screen.getByTestId('f'), 'blur');
    settle();
    expect(label()).toEqual(RAISED);
  });

  it('moves over 100 ms, not at once', () => {
    render(<Bound initial="" />);
    fireEvent(screen.getByTestId('f'), 'focus');
    act(() => {
      // 48 ms is short of the 100 ms the move takes, so the label must be caught between its two
      // ends.
      jest.advanceTimersByTime(48);
    });
    const halfway = label();
    // Both bounds are strict: a label that jumped would already be at 2, and one that had not
    // started would still be at 21.
    expect(halfway.top).toBeGreaterThan(2);
    expect(halfway.top).toBeLessThan(21);
    settle();
    expect(label().top).toBe(2);
  });

  it('comes down when the customer deletes everything typed and leaves', () => {
    render(<Bound initial="" />);
    const field = screen.getByTestId('f');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'ana');
    // The last report is the empty text, so the earlier "ana" must not hold the label up after
    // blur.
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    settle();
    expect(label()).toEqual(RESTING);
  });

  it('stays raised when the caller empties the value after the customer typed', () => {
    const { rerender } = render(<Input label="Usuario" value="" onChangeText={() => undefined} testID="f" />);
    const field = screen.getByTestId('f');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'ana');
    // The value prop was "" all along and stays so, yet the last text typed was "ana". Blur
    // therefore has to go by what was typed and not by the prop, which is the opposite outcome to
    // deleting the text by hand.
    rerender(<Input label="Usuario" value="" onChangeText={() => undefined} testID="f" />);
    fireEvent(field, 'blur');
    settle();
    expect(label()).toEqual(RAISED);
  });

  it('moves nothing when the caller changes the value', () => {
    const { rerender } = render(<Input label="Usuario" value="" testID="f" />);
    // Only focus, blur and typing move the label. A value arriving from the caller is shown in the
    // field, but the label stays where it was first placed.
    rerender(<Input label="Usuario" value="ana" testID="f" />);
    settle();
    expect(label()).toEqual(RESTING);
    expect(screen.getByTestId('f').props.value).toBe('ana');
  });

  it('keeps the caller focus handlers and text style away from the field', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // Not part of the props' type, but a caller in plain JavaScript could still pass a style.
    const callerStyle = { style: { color: 'red', fontSize: 30 } } as object;
    render(
      <Input
        label="Usuario"
        value=""
        onFocus={onFocus}
        onBlur={onBlur}
        {...callerStyle}
        testID="f"
        placeholder="Escribe"
        maxLength={4}
      />,
    );
    const field = screen.getByTestId('f');
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    // `Input` takes both handlers out of the props before spreading the rest, because the field's
    // own focus wiring drives the label. Other props, such as the placeholder and the limit below,
    // still get through.
    expect(onFocus).not.toHaveBeenCalled();
    expect(onBlur).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ color: '#000', fontSize: 16 });
    expect(field.props.placeholder).toBe('Escribe');
    expect(field.props.maxLength).toBe(4);
    expect(field.props.placeholderTextColor).toBe(colors.bnBlack);
  });
});

describe('Input colours', () => {
  // An error outranks focus for all three colours. Without an error, focus changes just the label
  // colour; the cursor and the footer stay the same in both rows.
  it.each`
    error    | focused  | labelColor                | cursor                | footer
    ${false} | ${false} | ${colors.bnGrayUltra}     | ${colors.primaryBase} | ${colors.bnGrayUltra}
    ${false} | ${true}  | ${colors.primaryText}     | ${colors.primaryBase} | ${colors.bnGrayUltra}
    ${true}  | ${false} | ${colors.auxiliarRedText} | ${colors.auxiliarRed} | ${colors.auxiliarRedText}
    ${true}  | ${true}  | ${colors.auxiliarRedText} | ${colors.auxiliarRed} | ${colors.auxiliarRedText}
  `('error=$error focused=$focused', ({ error, focused, labelColor, cursor, footer }) => {
    render(<Input label="Usuario" value="" error={error} fooderText="nota" leftIcon={images.icn_user} testID="f" />);
    // No `settle()` follows, so the colours have to be right at once, without waiting for the
    // label to finish moving.
    if (focused) fireEvent(screen.getByTestId('f'), 'focus');
    expect(label().color).toBe(labelColor);
    expect(screen.getByTestId('f').props.selectionColor).toBe(cursor);
    expect(StyleSheet.flatten(screen.getByTestId('f-footer').props.style).color).toBe(footer);
    // Without an action the icon is drawn only, hidden from screen readers.
    const leftIcon = screen.getByTestId('f-left', { includeHiddenElements: true }).findByType(Image);
    expect(StyleSheet.flatten(leftIcon.props.style).tintColor).toBe(labelColor);
  });
});

describe('footer rule', () => {
  // Each state prefers its own text and falls back to the other: an error shows `errorText` first,
  // anything else shows `fooderText` first. So with no error, "Falla" appears only when there is
  // no note.
  it.each`
    error        | errorText    | fooderText   | shows
    ${false}     | ${'Falla'}   | ${'Nota'}    | ${'Nota'}
    ${false}     | ${'Falla'}   | ${undefined} | ${'Falla'}
    ${false}     | ${undefined} | ${undefined} | ${undefined}
    ${true}      | ${'Falla'}   | ${'Nota'}    | ${'Falla'}
    ${true}      | ${undefined} | ${'Nota'}    | ${'Nota'}
    ${undefined} | ${undefined} | ${'Nota'}    | ${'Nota'}
  `(
    'error=$error errorText=$errorText fooderText=$fooderText shows $shows',
    ({ error, errorText, fooderText, shows }) => {
      expect(footerText(error, errorText, fooderText)).toBe(shows);
    },
  );

  it('shows the error in red and the note again once the error clears', () => {
    const props = {
      label: 'Usuario',
      value: '',
      errorText: 'Usuario o contraseña incorrectos',
      fooderText: 'Introduce tu usuario',
      testID: 'f',
    };
    const { rerender } = render(<Input {...props} error />);
    // A function and not a stored element, so that the footer is looked up again after the
    // rerender.
    const footer = () => screen.getByTestId('f-footer');
    expect(footer()).toHaveTextContent('Usuario o contraseña incorrectos');
    expect(StyleSheet.flatten(footer().props.style).color).toBe(colors.auxiliarRedText);
    // An error footer is announced; a note is not.
    expect(footer().props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'polite' });
    // Both texts stay in the props; the flag alone switches the text, the colour and the
    // announcement.
    rerender(<Input {...props} error={false} />);
    expect(footer()).toHaveTextContent('Introduce tu usuario');
    expect(StyleSheet.flatten(footer().props.style).color).toBe(colors.bnGrayUltra);
    expect(footer().props.role).toBeUndefined();
    expect(footer().props.accessibilityLiveRegion).toBeUndefined();
  });
});

describe('Input behaviour', () => {
  // Digits are kept as text, so a leading zero survives. Input without digits is still reported,
  // as an empty text, and not swallowed.
  it.each([
    ['55a12b3', '55123'],
    ['abc', ''],
    ['0123456789', '0123456789'],
  ])('onlyNumbers reports %p as %p', (typed, reported) => {
    const onChangeText = jest.fn();
    render(<Input label="Teléfono" value="" onlyNumbers onChangeText={onChangeText} testID="f" />);
    fireEvent.changeText(screen.getByTestId('f'), typed);
    expect(onChangeText).toHaveBeenCalledWith(reported);
  });

  // Digits are picked out first and counted afterwards. "+52 55 1234 5678" holds the twelve digits
  // 525512345678, and the first ten, 5255123456, are reported; the country code uses up two of
  // them.
  it.each([
    ['a formatted phone number pasted', '55 1234 5678', 10, '5512345678'],
    ['a phone number with its area code in brackets', '(55) 1234-5678', 10, '5512345678'],
    ['more digits than the limit', '+52 55 1234 5678', 10, '5255123456'],
    ['a CVV pasted with a blank', '73 91', 4, '7391'],
  ])(
    'with onlyNumbers and maxLength, %s keeps its digits up to the limit: %p',
    (_case, pasted, maxLength, reported) => {
      const onChangeText = jest.fn();
      render(
        <Input label="Teléfono" value="" onlyNumbers maxLength={maxLength} onChangeText={onChangeText} testID="f" />,
      );
      // The platform field takes the whole text, so the blanks go before the limit is counted.
      expect(screen.getByTestId('f').props.maxLength).toBeUndefined();
      fireEvent.changeText(screen.getByTestId('f'), pasted);
      expect(onChangeText).toHaveBeenLastCalledWith(reported);
    },
  );

  it('with onlyNumbers the bound field drops a typed letter again', () => {
    render(<Bound initial="12" onlyNumbers />);
    // "12x" is reported as "12", which equals the stored value, so the field must go on showing
    // "12".
    fireEvent.changeText(screen.getByTestId('f'), '12x');
    expect(screen.getByTestId('f').props.value).toBe('12');
  });

  it('draws a non-editable control with its box at 60 % opacity, its texts whole, and keeps it read-only', () => {
    render(<Input label="Correo" value="a@b.mx" editable={false} fooderText="Tu correo" testID="f" />);
    // The fading lives in the alpha of the background colour. Opacity on the box or the container
    // would fade the texts inside along with it.
    expect(StyleSheet.flatten(screen.getByTestId('f-box').props.style).backgroundColor).toBe('rgba(243,241,241,0.6)');
    // Faded, the raised label and the note would fall below a readable contrast.
    for (const part of ['f-container', 'f-box', 'f-label', 'f-footer']) {
      // A part that sets no opacity is drawn whole, so a missing value counts as 1.
      expect(StyleSheet.flatten(screen.getByTestId(part).props.style)?.opacity ?? 1).toBe(1);
    }
    expect(screen.getByTestId('f').props.editable).toBe(false);
  });

  it('runs the icon actions and widens their touch area to 44 points', () => {
    const onLeftPressed = jest.fn();
    const onRightPressed = jest.fn();
    render(
      <Input
        label="Contraseña"
        value=""
        leftIcon={images.icn_hold}
        rightIcon={images.icn_eye_on}
        onLeftPressed={onLeftPressed}
        onRightPressed={onRightPressed}
        rightIconAccessibilityLabel="Mostrar contraseña"
        testID="f"
      />,
    );
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    fireEvent.press(screen.getByTestId('f-left'));
    expect(onRightPressed).toHaveBeenCalledTimes(1);
    expect(onLeftPressed).toHaveBeenCalledTimes(1);
    // Ten extra points on each side add 20 to the width and the height, which brings a 24 point
    // icon to 44.
    expect(screen.getByTestId('f-right').props.hitSlop).toEqual({ top: 10, right: 10, bottom: 10, left: 10 });
    expect(StyleSheet.flatten(screen.getByTestId('f-label').props.style).left).toBe(51);
  });
});

/**
 * The masked counterpart of `Bound`: it stores the masked text as the value and passes both texts
 * on to the test.
 */
function BoundMask({ mask, onReport }: { mask: typeof cardNumberMask; onReport: (m: string, u?: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <MaskedInput
      label="Tarjeta"
      mask={mask}
      value={value}
      placeholderFillCharacter=""
      onChangeText={(masked, unmasked) => {
        // The formatted text goes back into the field, so the next keystroke is added to a text
        // that already has its separators.
        setValue(masked);
        onReport(masked, unmasked);
      }}
      testID="m"
    />
  );
}

// Types one digit at a time, the way the field reports a customer's typing.
function typeDigits(digits: string) {
  for (const digit of digits) {
    // The field is looked up on each round because its value changes after each digit. With "1234
    // 5" shown, a 6 is sent as "1234 56".
    const field = screen.getByTestId('m');
    fireEvent.changeText(field, `${field.props.value}${digit}`);
  }
}

describe('MaskedInput', () => {
  // The card mask has 18 digit slots, the last group taking up to six. A nineteenth digit finds no
  // slot, so the last row ends with the same texts as the row before it.
  it.each`
    digits                   | masked                     | unmasked
    ${'1234567812345678'}    | ${'1234 5678 1234 5678'}   | ${'1234567812345678'}
    ${'123456781234567890'}  | ${'1234 5678 1234 567890'} | ${'123456781234567890'}
    ${'1234567812345678901'} | ${'1234 5678 1234 567890'} | ${'123456781234567890'}
  `('card number: $digits gives "$masked"', ({ digits, masked, unmasked }) => {
    const onReport = jest.fn();
    render(<BoundMask mask={cardNumberMask} onReport={onReport} />);
    typeDigits(digits);
    expect(onReport).toHaveBeenLastCalledWith(masked, unmasked);
    expect(screen.getByTestId('m').props.value).toBe(masked);
  });

  it('expiry: four digits give month "/" year', () => {
    const onReport = jest.fn();
    render(<BoundMask mask={expiryMask} onReport={onReport} />);
    typeDigits('0428');
    expect(onReport).toHaveBeenLastCalledWith('04/28', '0428');
  });

  it('draws hideable slots as "*" without changing the reported texts', () => {
    const onChangeText = jest.fn();
    render(
      <MaskedInput
        label="Tarjeta"
        mask={cardNumberMask}
        value="4242424242424242"
        showObfuscatedValue
        onChangeText={onChangeText}
        testID="m"
      />,
    );
    // The first twelve digits are drawn as "*" and the last four stay readable.
    expect(screen.getByTestId('m').props.value).toBe('**** **** **** 4242');
    // The platform field sends back what it shows, stars included, plus the new 1. `MaskedInput`
    // hands this text to the mask unfiltered; keeping only its digits first would leave just 42421
    // and lose the twelve hidden ones.
    fireEvent.changeText(screen.getByTestId('m'), '**** **** **** 42421');
    expect(onChangeText).toHaveBeenLastCalledWith('4242 4242 4242 42421', '42424242424242421');
  });

  it('with onlyNumbers reports one text: the digits of the unmasked text', () => {
    const onChangeText = jest.fn();
    render(<MaskedInput label="Vence" mask={expiryMask} value="" onlyNumbers onChangeText={onChangeText} testID="m" />);
    fireEvent.changeText(screen.getByTestId('m'), '12/3');
    // The matcher compares the whole argument list, so a second, unmasked argument would fail
    // here.
    expect(onChangeText).toHaveBeenLastCalledWith('123');
  });

  // Separators in the pasted text are dropped before the mask is applied, and digits beyond the
  // last slot are cut. "12-2025" becomes 122025, of which the four expiry slots take 1220, shown
  // as "12/20".
  it.each([
    [
      'a card number pasted with dashes',
      cardNumberMask,
      '4242-4242-4242-4242',
      '4242 4242 4242 4242',
      '4242424242424242',
    ],
    [
      'a card number pasted with blanks and dots',
      cardNumberMask,
      ' 4242.4242 4242  4242 42',
      '4242 4242 4242 424242',
      '424242424242424242',
    ],
    ['an expiry date pasted with blanks', expiryMask, '12 / 25', '12/25', '1225'],
    ['an expiry date pasted with a dash', expiryMask, '12-2025', '12/20', '1220'],
  ])('keeps the digits of %s, laid into the slots in order', (_case, mask, pasted, shown, digits) => {
    const onChangeText = jest.fn();
    render(<MaskedInput label="Número" mask={mask} value="" onChangeText={onChangeText} testID="m" />);
    fireEvent.changeText(screen.getByTestId('m'), pasted);
    expect(onChangeText).toHaveBeenLastCalledWith(shown, digits);
  });

  it('keeps what is typed when given no value', () => {
    // With neither a value nor a callback, the typed text can only be held by the component's own
    // state, which stores it masked.
    render(<MaskedInput label="Vence" mask={expiryMask} testID="m" />);
    fireEvent.changeText(screen.getByTestId('m'), '1225');
    expect(screen.getByTestId('m').props.value).toBe('12/25');
  });
});
