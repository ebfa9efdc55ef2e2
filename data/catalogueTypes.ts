/** One of Mexico's 32 states: its code and its name in capitals without accents. */
export type StateEntry = { readonly clave: string; readonly nombre: string };
