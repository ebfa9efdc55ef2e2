/**
 * How far above the window's bottom edge the message bar must stand so it covers no control: the shown screen
 * reports what it draws there (the tab bar, its foot buttons). Screens that are not shown withdraw theirs, and a
 * bar that shows follows the change.
 */
const claims = new Map<number, number>();
let order: number[] = [];
let nextOwner = 1;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export function newClearanceOwner(): number {
  return nextOwner++;
}

/** The shown screen's room at the bottom, in points; the latest claim wins while several screens are shown. */
export function claimClearance(owner: number, height: number): void {
  claims.set(owner, Math.max(0, height));
  order = [...order.filter((id) => id !== owner), owner];
  changed();
}

export function releaseClearance(owner: number): void {
  claims.delete(owner);
  order = order.filter((id) => id !== owner);
  changed();
}

export function currentClearance(): number {
  const owner = order[order.length - 1];
  return owner === undefined ? 0 : (claims.get(owner) ?? 0);
}

/** Told of every change of the current clearance's inputs. */
export function subscribeClearance(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
