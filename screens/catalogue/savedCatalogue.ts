/** Said while a catalogue screen shows what was kept because its reads get no answer. */
export const SAVED_CATALOGUE_NOTICE = 'Sin conexión: mostrando el catálogo guardado';
