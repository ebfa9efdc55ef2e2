import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FIRST_STATE, StateCatalogue, municipalitiesOf, type StateEntry } from '@/data/catalogue';
import { colors } from '@/ui/colors';
import { Select, type SelectItem } from '@/ui/Select';
import { Small } from '@/ui/TypeStyles';

export type StateMunicipalityFieldsProps = {
  /** The chosen state; the municipality choices are that state's. */
  state: StateEntry;
  /** The held municipality name; '' while none is chosen. */
  municipality: string;
  onState: (state: StateEntry) => void;
  onMunicipality: (municipality: string) => void;
  /** A hint in the error colour under the field; none while the field is fine. */
  stateError?: string;
  municipalityError?: string;
  /** testIDs are `${testID}-estado` and `${testID}-municipio`. */
  testID: string;
  fieldStyle?: StyleProp<ViewStyle>;
};

const STATE_ITEMS: SelectItem<StateEntry>[] = StateCatalogue.map((state) => ({ label: state.nombre, value: state }));

// Built once per state and kept: Oaxaca's 571 items are not rebuilt on every keystroke of the form.
const municipalityItems = new Map<string, SelectItem<string>[]>();

function itemsOf(clave: string): SelectItem<string>[] {
  let items = municipalityItems.get(clave);
  if (!items) {
    items = municipalitiesOf(clave).map((name) => ({ label: name, value: name }));
    municipalityItems.set(clave, items);
  }
  return items;
}

// Without an empty first entry a web <select> would show the first name as if chosen, and picking that name
// would then change nothing.
const MUNICIPALITY_PLACEHOLDER: SelectItem<string> = { label: 'Selecciona un municipio', value: '' };

/** Whether `municipality` is one of the state's; a municipality name means something only with its state. */
export function isMunicipalityOf(state: StateEntry, municipality: string): boolean {
  return municipalitiesOf(state.clave).includes(municipality);
}

/** The "Estado" and "Municipio" choices over the state catalogue. */
export function StateMunicipalityFields({
  state,
  municipality,
  onState,
  onMunicipality,
  stateError,
  municipalityError,
  testID,
  fieldStyle,
}: StateMunicipalityFieldsProps) {
  const municipalities = useMemo(() => itemsOf(state.clave), [state.clave]);

  const handleState = (next: StateEntry) => {
    onState(next);
    // A municipality of another state cannot be delivered to.
    if (municipality !== '' && !isMunicipalityOf(next, municipality)) onMunicipality('');
  };

  return (
    <View>
      <View style={fieldStyle}>
        <Select<StateEntry>
          label="Estado"
          items={STATE_ITEMS}
          value={state ?? FIRST_STATE}
          onValueChange={handleState}
          testID={`${testID}-estado`}
        />
        {stateError ? <FieldError text={stateError} testID={`${testID}-estado-error`} /> : null}
      </View>
      <View style={fieldStyle}>
        <Select<string>
          // A fresh picker per state: updating one in place draws the old list once more and compares both lists.
          key={state.clave}
          label="Municipio"
          items={municipalities}
          value={municipality}
          onValueChange={onMunicipality}
          placeholder={MUNICIPALITY_PLACEHOLDER}
          testID={`${testID}-municipio`}
        />
        {municipalityError ? <FieldError text={municipalityError} testID={`${testID}-municipio-error`} /> : null}
      </View>
    </View>
  );
}

function FieldError({ text, testID }: { text: string; testID: string }) {
  return (
    <Small style={styles.error} testID={testID} accessibilityLiveRegion="polite">
      {text}
    </Small>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.auxiliarRedText, marginTop: 2, marginLeft: 5 },
});
