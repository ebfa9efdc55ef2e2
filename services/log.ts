// The platform's debug log. Callers pass only what may be seen: never passwords, card data, tokens or user records.
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}
