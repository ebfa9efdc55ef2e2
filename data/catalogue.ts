import type { StateEntry } from './catalogueTypes';
import { MunicipalityTable, StateCatalogue } from './municipalities';

export type { StateEntry } from './catalogueTypes';
export { MunicipalityTable, StateCatalogue } from './municipalities';

/** The state the editors show before the customer chooses one. */
export const FIRST_STATE: StateEntry = StateCatalogue[0];

const NO_NAMES: readonly string[] = Object.freeze([]);

/** A state's municipalities in stored order; a code the catalogue lacks has none. */
export function municipalitiesOf(clave: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(MunicipalityTable, clave) ? MunicipalityTable[clave] : NO_NAMES;
}

/** The catalogue entry whose name is exactly `nombre`, or null. */
export function stateNamed(nombre: unknown): StateEntry | null {
  return StateCatalogue.find((state) => state.nombre === nombre) ?? null;
}
