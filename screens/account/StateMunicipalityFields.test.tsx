/*
 * Checks the pair of state and municipality pickers through what they offer and what they report.
 * The helper draw renders them with fixed props and mock callbacks, so a pick never changes the
 * props, and the tests read the recorded calls instead of a new selection.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { offeredLabels, pickEntry } from '@/app/testing/editorTesting';
import { StateCatalogue, type StateEntry } from '@/data/catalogue';

import { StateMunicipalityFields } from './StateMunicipalityFields';

const state = (clave: string) => StateCatalogue.find((s) => s.clave === clave) as StateEntry;
/**
 * The state picker has no empty first entry, so an entry's key is simply its index in the
 * catalogue.
 */
const keyOf = (clave: string) => String(StateCatalogue.findIndex((s) => s.clave === clave));

function draw(from: string, municipality: string, errors: { stateError?: string; municipalityError?: string } = {}) {
  const onState = jest.fn();
  const onMunicipality = jest.fn();
  render(
    <StateMunicipalityFields
      state={state(from)}
      municipality={municipality}
      onState={onState}
      onMunicipality={onMunicipality}
      testID="billing"
      {...errors}
    />,
  );
  return { onState, onMunicipality };
}

describe('StateMunicipalityFields', () => {
  it("offers the 32 states in stored order and the chosen state's names after an empty entry", () => {
    draw('BCS', '');
    expect(offeredLabels('billing-estado')).toEqual(StateCatalogue.map((s) => s.nombre));
    expect(offeredLabels('billing-municipio')).toEqual([
      'Selecciona un municipio',
      'Comondu',
      'La Paz',
      'Loreto',
      'Los Cabos',
      'Mulege',
    ]);
  });

  // The last column is the full list of onMunicipality calls: [['']] means one call with an empty
  // name, [] means none. Benito Juarez exists in both CMX and QR, so it survives the change.
  it.each([
    ['clears a municipality the new state lacks', 'AGS', 'Calvillo', 'BC', [['']]],
    ['keeps one the new state has too', 'CMX', 'Benito Juarez', 'QR', []],
    ['reports nothing while none is held', 'AGS', '', 'OAX', []],
  ])('on a state change %s', (_case, from, municipality, to, cleared) => {
    const { onState, onMunicipality } = draw(from, municipality);
    pickEntry('billing-estado', keyOf(to));
    expect(onState).toHaveBeenCalledWith(state(to));
    expect(onMunicipality.mock.calls).toEqual(cleared);
  });

  it('reports the picked name and shows the hints it is given', () => {
    const { onMunicipality } = draw('BC', '', {
      stateError: 'Elige el estado',
      municipalityError: 'Elige el municipio',
    });
    // The placeholder takes position 0, so key 3 is the third municipality of BC, Tecate.
    pickEntry('billing-municipio', '3');
    expect(onMunicipality).toHaveBeenCalledWith('Tecate');
    expect(screen.getByTestId('billing-estado-error')).toHaveTextContent('Elige el estado');
    expect(screen.getByTestId('billing-municipio-error')).toHaveTextContent('Elige el municipio');
  });
});
