// The one fixed record of app metadata; the native projects and the entry both read it.
export const appInfo = { name: 'Tarvix', displayName: 'Tarvix' } as const;
