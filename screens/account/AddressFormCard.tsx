/*
 * Draws the address form as a controlled card that keeps no state of its own. Values come in
 * through form, every change leaves as an event through dispatch, and the parent's reducer sends
 * back the next form. Saving and leaving are handed to the parent through onSave and onBack.
 */
import React, { type Dispatch } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/colors';
import { Input } from '@/ui/Input';
import { FullCard } from '@/ui/Surfaces';
import { H3 } from '@/ui/TypeStyles';

import { addressErrors, type AddressEvent, type AddressForm, type AddressTextField } from './addressRules';
import { EditorFoot } from './EditorFoot';
import { StateMunicipalityFields } from './StateMunicipalityFields';

type AddressFormCardProps = {
  form: AddressForm;
  dispatch: Dispatch<AddressEvent>;
  onSave: () => void;
  onBack: () => void;
  /** Checks the required fields; the editor of a stored address only hands its values on. */
  checksFields: boolean;
  testID: string;
};

/**
 * Split from LATER_FIELDS because the state and municipality selects are drawn between the two
 * lists. field is the key in the form, while id ends the test ID: numExt under "edit-address"
 * becomes "edit-address-num-ext".
 */
const TEXT_FIELDS: { field: AddressTextField; label: string; id: string; numeric?: true }[] = [
  { field: 'alias', label: 'Alias', id: 'alias' },
  { field: 'calle', label: 'Calle', id: 'calle' },
  { field: 'numExt', label: 'Número exterior', id: 'num-ext' },
  { field: 'numInt', label: 'Número interior (opcional)', id: 'num-int' },
];

const LATER_FIELDS: { field: AddressTextField; label: string; id: string; numeric?: true }[] = [
  { field: 'colonia', label: 'Colonia', id: 'colonia' },
  { field: 'cp', label: 'C.P', id: 'cp', numeric: true },
  { field: 'referencia', label: 'Referencia (opcional)', id: 'referencia' },
];

/** "Datos de envío": the address fields, "Guardar" and "Regresar", the same on both address editors. */
export function AddressFormCard({ form, dispatch, onSave, onBack, checksFields, testID }: AddressFormCardProps) {
  // Worked out again from the current form on each render, so a message goes away as soon as its
  // field passes. Until showErrors is set, or when checksFields is false, no field is marked.
  const errors = checksFields && form.showErrors ? addressErrors(form) : {};
  // The cast lets any text field be looked up, also one that addressErrors has no entry for;
  // undefined means no error.
  const errorOf = (field: AddressTextField) => (errors as Partial<Record<AddressTextField, string>>)[field];

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on each render, and its inputs would remount and lose focus while typing.
  const textInput = ({ field, label, id, numeric }: (typeof TEXT_FIELDS)[number]) => (
    <Input
      key={field}
      label={label}
      value={form[field]}
      onChangeText={(text: string) => dispatch({ type: 'text', field, text })}
      onlyNumbers={numeric}
      keyboardType={numeric ? 'number-pad' : 'default'}
      error={errorOf(field) !== undefined}
      errorText={errorOf(field)}
      testID={`${testID}-${id}`}
      containerStyle={styles.field}
    />
  );

  return (
    <FullCard style={styles.card}>
      <H3 bold style={styles.title} accessibilityRole="header" aria-level={2}>
        Datos de envío
      </H3>
      {TEXT_FIELDS.map(textInput)}
      <StateMunicipalityFields
        state={form.state}
        municipality={form.municipio}
        onState={(state) => dispatch({ type: 'state', state })}
        onMunicipality={(name) => dispatch({ type: 'municipio', name })}
        municipalityError={errors.municipio}
        testID={testID}
        fieldStyle={styles.field}
      />
      {LATER_FIELDS.map(textInput)}
      <EditorFoot onSave={onSave} onBack={onBack} isBusy={form.isBusy} testID={testID} />
    </FullCard>
  );
}

const styles = StyleSheet.create({
  card: { margin: 16 },
  title: { color: colors.bnBlack, marginBottom: 12 },
  field: { marginBottom: 12 },
});
