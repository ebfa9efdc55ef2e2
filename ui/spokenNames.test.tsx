import { render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { ButtonPrimary } from './ButtonPrimary';
import { ButtonSecundary } from './ButtonSecundary';
import { CheckBox } from './CheckBox';
import { Input } from './Input';
import { Link } from './Link';
import { MaskedInput } from './MaskedInput';
import { expiryMask } from './masks';
import { Select } from './Select';

// Screens give no accessibilityLabel that repeats a control's own title or label: the kit names the control by it,
// so a changed title changes the spoken name too. A label of the screen's own adds context and wins.
describe('spoken names of the kit’s controls', () => {
  const noop = () => undefined;
  it.each<[string, (accessibilityLabel?: string) => ReactElement]>([
    ['ButtonPrimary', (a) => <ButtonPrimary title="Guardar" accessibilityLabel={a} onPress={noop} testID="c" />],
    ['ButtonSecundary', (a) => <ButtonSecundary title="Guardar" accessibilityLabel={a} onPress={noop} testID="c" />],
    ['Link', (a) => <Link title="Guardar" accessibilityLabel={a} onPress={noop} testID="c" />],
    ['CheckBox', (a) => <CheckBox title="Guardar" value={false} accessibilityLabel={a} testID="c" />],
    ['Input', (a) => <Input label="Guardar" value="" accessibilityLabel={a} testID="c" />],
    [
      'MaskedInput',
      (a) => <MaskedInput label="Guardar" mask={expiryMask} value="" accessibilityLabel={a} testID="c" />,
    ],
    [
      'Select',
      (a) => <Select label="Guardar" items={[{ label: 'Uno', value: 1 }]} accessibilityLabel={a} testID="c" />,
    ],
  ])('%s is named by its own title or label, or by the label that adds to it', (_name, draw) => {
    const { unmount } = render(draw());
    expect(screen.getAllByLabelText('Guardar', { exact: true }).length).toBeGreaterThan(0);
    unmount();
    render(draw('Guardar dirección Casa'));
    expect(screen.getAllByLabelText('Guardar dirección Casa', { exact: true }).length).toBeGreaterThan(0);
    expect(screen.queryAllByLabelText('Guardar', { exact: true })).toEqual([]);
  });
});
