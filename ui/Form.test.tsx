/*
 * Checks that the submit key of a text field presses the form's submit button, and that it does so
 * only after the field's own handler has taken effect. SignInForm supplies a plain field, a masked
 * field and a submit button whose disabled flag depends on state. The press is put off by a timer,
 * so the suite runs on fake timers and submitKey lets that timer fire before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { ButtonPrimary } from './ButtonPrimary';
import { FormScope } from './Form';
import { Input } from './Input';
import { MaskedInput } from './MaskedInput';
import { expiryMask } from './masks';

/**
 * A form whose button is disabled while the field is empty or while the field's own end-of-editing check (run by
 * the submit key, as the registration's password check is) finds "mal".
 */
function SignInForm({ onSend, onEnded }: { onSend: () => void; onEnded?: () => void }) {
  const [text, setText] = useState('');
  const [isRefused, setIsRefused] = useState(false);
  return (
    <FormScope>
      <Input
        label="Usuario"
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          // The report comes first and the state change second; the redraw that disables the
          // button lands before the delayed press looks at it.
          onEnded?.();
          setIsRefused(text === 'mal');
        }}
        testID="usuario"
      />
      <MaskedInput label="Vence" mask={expiryMask} value="" testID="vence" />
      <ButtonPrimary title="Accesar" submit disabled={text === '' || isRefused} onPress={onSend} testID="accesar" />
    </FormScope>
  );
}

function submitKey(testID: string) {
  fireEvent(screen.getByTestId(testID), 'submitEditing', { nativeEvent: { text: '' } });
  // Without running the timer the press would still be waiting, and the cases that expect 0
  // presses would pass for the wrong reason.
  act(() => jest.runOnlyPendingTimers());
}

describe('FormScope', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a text typed', 'ana', 1],
    ['nothing typed (the button is disabled)', '', 0],
    ['a text that the field’s own check refuses', 'mal', 0],
  ])('the submit key of a field with %s presses the submit button that many times', (_case, typed, presses) => {
    const onSend = jest.fn();
    const onEnded = jest.fn();
    render(<SignInForm onSend={onSend} onEnded={onEnded} />);
    // The empty case skips the event, leaving the field as it was first drawn.
    if (typed) fireEvent.changeText(screen.getByTestId('usuario'), typed);
    submitKey('usuario');
    // The field's handler runs in each case, even where the button stays unpressed.
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledTimes(presses);
  });

  it('keeps the field focused on the submit key in a form, and the masked field submits too', () => {
    const onSend = jest.fn();
    render(<SignInForm onSend={onSend} />);
    fireEvent.changeText(screen.getByTestId('usuario'), 'ana');
    expect(screen.getByTestId('usuario').props.blurOnSubmit).toBe(false);
    // The key goes to the masked field, though the text typed into the other one is what enables
    // the button.
    submitKey('vence');
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('outside a form, or with no submit button, the submit key runs only the field’s own handler', () => {
    const onSubmit = jest.fn();
    const onPress = jest.fn();
    render(
      <>
        <Input label="Buscar" value="" onSubmitEditing={onSubmit} testID="suelto" />
        <FormScope>
          <Input label="Nota" value="" testID="nota" />
          <ButtonPrimary title="Guardar" onPress={onPress} />
        </FormScope>
      </>,
    );
    // Undefined, not false, leaves the choice to the platform. The button in the second form lacks
    // the submit mark, so that form has nothing to press.
    expect(screen.getByTestId('suelto').props.blurOnSubmit).toBeUndefined();
    submitKey('suelto');
    submitKey('nota');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stops pressing a button once it is no longer the submit button', () => {
    const onSend = jest.fn();
    const { rerender } = render(
      <FormScope>
        <Input label="Usuario" value="ana" testID="usuario" />
        <ButtonPrimary title="Accesar" submit onPress={onSend} />
      </FormScope>,
    );
    // The button stays in the same place in the tree, so it is updated rather than mounted again,
    // and losing the mark must withdraw its registration.
    rerender(
      <FormScope>
        <Input label="Usuario" value="ana" testID="usuario" />
        <ButtonPrimary title="Accesar" onPress={onSend} />
      </FormScope>,
    );
    submitKey('usuario');
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByTestId('usuario').props.blurOnSubmit).toBeUndefined();
  });
});
