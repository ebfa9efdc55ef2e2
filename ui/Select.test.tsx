/*
 * Checks how the select turns the caller's value into a picker entry and a pick back into the
 * caller's value. Picker entries carry item positions as text ("0", "1") or the key `placeholder`,
 * so the tests fire those keys and expect the item's own value in `onValueChange`. What the
 * customer sees is read from the field's text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Select } from '@/ui/Select';

type StateRecord = { code: string; name: string };

// Callers build fresh item records on every drawing, so nothing here is shared by identity.
const items = () => [
  { label: 'Jalisco', value: { code: 'JAL', name: 'Jalisco' } },
  { label: 'Nuevo León', value: { code: 'NL', name: 'Nuevo León' } },
];

// iOS draws the picker in a sheet that opens on a press on the field.
function pick(key: string, index: number) {
  // The field's testID is the select's plus `-field`; the plain testID belongs to the picker
  // inside the sheet, so the sheet has to be opened first.
  fireEvent.press(screen.getByTestId('sel-field'));
  fireEvent(screen.getByTestId('sel'), 'valueChange', key, index);
}

/**
 * `text_input` is picker-select's own testID for its field, so this works even for a select drawn
 * without a testID. It holds the shown label, not the item's value.
 */
function shown() {
  return screen.getByTestId('text_input').props.value;
}

describe('Select', () => {
  it('shows the label of the item whose record equals the value in content', () => {
    // The value is a new object, equal to the second item's record but not the same one, so a
    // match by identity would find nothing.
    render(<Select label="Estado" items={items()} value={{ code: 'NL', name: 'Nuevo León' }} testID="sel" />);
    expect(shown()).toBe('Nuevo León');
  });

  // Ids arrive as numbers or as their text, and the list and the value may come from two answers.
  it.each`
    itemId  | value   | label
    ${2}    | ${2}    | ${'Rancho'}
    ${2}    | ${'2'}  | ${'Rancho'}
    ${'2'}  | ${2}    | ${'Rancho'}
    ${'2'}  | ${'2'}  | ${'Rancho'}
    ${2}    | ${'02'} | ${'Rancho'}
    ${'02'} | ${2}    | ${'Rancho'}
    ${'02'} | ${'2'}  | ${''}
    ${'2'}  | ${'02'} | ${''}
    ${null} | ${null} | ${''}
    ${2}    | ${null} | ${''}
    ${null} | ${2}    | ${''}
  `('shows the entry of id $itemId for the value $value by value: "$label"', ({ itemId, value, label }) => {
    // The entry under test sits second, so a picker falling back to its first entry would show
    // "Casa" and fail the row. A number and a text match by number (2 and "02"), while two texts
    // must be equal ("2" and "02" are not).
    render(
      <Select
        label="Mis direcciones"
        items={[
          { label: 'Casa', value: 1 },
          { label: 'Rancho', value: itemId },
          { label: 'Bodega', value: 3 },
        ]}
        value={value}
        testID="sel"
      />,
    );
    // An unset field value counts as empty text here, the same as an empty label.
    expect(shown() ?? '').toBe(label);
  });

  // No item holds 8 and the caller gave no placeholder, so the select adds a blank entry of its
  // own in first place.
  it('shows a value no item holds as nothing chosen, with an empty entry to say so, and reports no pick of it', () => {
    const onValueChange = jest.fn();
    render(
      <Select
        label="Tarjeta"
        items={[{ label: 'Nómina', value: 7 }]}
        value={8}
        onValueChange={onValueChange}
        testID="sel"
      />,
    );
    expect(shown()).toBe('');
    fireEvent.press(screen.getByTestId('sel-field'));
    expect((screen.getByTestId('sel').props.items as { label: string }[]).map((entry) => entry.label)).toEqual([
      '',
      'Nómina',
    ]);
    // The blank entry stands for no value of the caller's, so picking it must not reach
    // `onValueChange`.
    fireEvent(screen.getByTestId('sel'), 'valueChange', 'placeholder', 0);
    expect(onValueChange).not.toHaveBeenCalled();
    // The blank entry moves "Nómina" to index 1 in the picker, but its key is still "0", its
    // position in `items`. The key, not the index, finds the value 7.
    fireEvent(screen.getByTestId('sel'), 'valueChange', '0', 1);
    expect(onValueChange).toHaveBeenCalledWith(7);
  });

  it('shows the placeholder for a value no item holds', () => {
    render(
      <Select
        label="Municipio"
        items={[{ label: 'Zapopan', value: 'Zapopan' }]}
        value={null}
        placeholder={{ label: 'Elige uno', value: null }}
        testID="sel"
      />,
    );
    expect(shown()).toBe('Elige uno');
  });

  it('reports the picked record, not its position', () => {
    const onValueChange = jest.fn();
    render(
      <Select
        label="Estado"
        items={items()}
        value={{ code: 'JAL', name: 'Jalisco' }}
        onValueChange={onValueChange}
        testID="sel"
      />,
    );
    // Key "1" leads to the second item, and its whole record is handed to the caller.
    pick('1', 1);
    expect(onValueChange).toHaveBeenCalledWith({ code: 'NL', name: 'Nuevo León' });
  });

  it('follows a new value from the caller and reports nothing when the list changes', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(
      <Select<StateRecord>
        label="Estado"
        items={items()}
        value={{ code: 'JAL', name: 'Jalisco' }}
        onValueChange={onValueChange}
      />,
    );
    // The new first item moves "Nuevo León" from position 1 to 2, so its key has to be worked out
    // again from the new list. Picker-select may report that change itself, and the report must
    // not pass for a customer's pick.
    rerender(
      <Select<StateRecord>
        label="Estado"
        items={[{ label: 'Zacatecas', value: { code: 'ZAC', name: 'Zacatecas' } }, ...items()]}
        value={{ code: 'NL', name: 'Nuevo León' }}
        onValueChange={onValueChange}
      />,
    );
    expect(shown()).toBe('Nuevo León');
    expect(onValueChange).not.toHaveBeenCalled();
  });

  // With `value` left out, no blank entry is added: the first item shows unless a placeholder
  // comes before it.
  it.each`
    placeholder                            | entries
    ${undefined}                           | ${['1 kg', '2 kg']}
    ${{ label: 'Elige uno', value: null }} | ${['Elige uno', '1 kg', '2 kg']}
  `('offers the entries $entries, an empty first one only with a placeholder', ({ placeholder, entries }) => {
    render(
      <Select
        label="Cantidad"
        items={[
          { label: '1 kg', value: 1 },
          { label: '2 kg', value: 2 },
        ]}
        placeholder={placeholder}
        testID="sel"
      />,
    );
    expect(shown()).toBe(entries[0]);
    fireEvent.press(screen.getByTestId('sel-field'));
    const offered = screen.getByTestId('sel').props.items as { label: string }[];
    expect(offered.map((entry) => entry.label)).toEqual(entries);
  });

  // No `value` is ever passed, so the shown label comes from picker-select's own state. The pick
  // has to reach that state even when there is no caller to tell, or the field would stay on
  // "Chica".
  it('lets a pick through with no onValueChange and shows it', () => {
    render(
      <Select
        label="Presentación"
        items={[
          { label: 'Chica', value: 1 },
          { label: 'Grande', value: 2 },
        ]}
        testID="sel"
      />,
    );
    pick('1', 1);
    expect(shown()).toBe('Grande');
  });

  // Unlike the blank entry, a placeholder given by the caller has a value of its own, so picking
  // it reports that value, here null.
  it('reports the placeholder value when its entry is picked', () => {
    const onValueChange = jest.fn();
    render(
      <Select
        label="Municipio"
        items={[{ label: 'Zapopan', value: 'ZAP' }]}
        placeholder={{ label: 'Elige uno', value: null }}
        onValueChange={onValueChange}
        testID="sel"
      />,
    );
    expect(shown()).toBe('Elige uno');
    pick('placeholder', 0);
    expect(onValueChange).toHaveBeenCalledWith(null);
  });
});
