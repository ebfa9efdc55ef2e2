/** What a standing bar offers to do, beside its text ("Actualizar"). */
export type StandingBarAction = { title: string; onPress: () => void; testID: string };

/**
 * A message bar that stays until it is taken down, unlike the timed one: the state of the app ("Sin conexión: …",
 * a new version waiting). `id` names it and is its testID; showing the same id again replaces it.
 */
export type StandingBar = { id: string; text: string; action?: StandingBarAction };

let bars: readonly StandingBar[] = [];
const listeners = new Set<() => void>();

function set(next: readonly StandingBar[]): void {
  bars = next;
  listeners.forEach((listener) => listener());
}

export function showStandingBar(bar: StandingBar): void {
  const index = bars.findIndex((shown) => shown.id === bar.id);
  set(index === -1 ? [...bars, bar] : bars.map((shown, i) => (i === index ? bar : shown)));
}

export function hideStandingBar(id: string): void {
  if (bars.some((shown) => shown.id === id)) set(bars.filter((shown) => shown.id !== id));
}

/** The bars standing now, oldest first. */
export function standingBars(): readonly StandingBar[] {
  return bars;
}

export function subscribeStandingBars(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// How tall the stack of standing bars is drawn, so a timed bar stands above it rather than over it (its readers
// are told of a change like those of the bars).
let drawnHeight = 0;

export function setStandingBarsHeight(height: number): void {
  const next = Math.max(0, height);
  if (next === drawnHeight) return;
  drawnHeight = next;
  listeners.forEach((listener) => listener());
}

export function standingBarsHeight(): number {
  return bars.length === 0 ? 0 : drawnHeight;
}
