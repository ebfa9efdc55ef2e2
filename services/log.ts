import { settings } from './settings';

// The platform's debug log. Callers pass only what may be seen: never passwords, card data, tokens or user records.
// Even so, backend answers hold street addresses and names: an exported build writes only when built to.
export function debugLog(...parts: unknown[]): void {
  if (settings.debugLog) console.log(...parts);
}
