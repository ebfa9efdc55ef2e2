/** The least time a timed bar shows, however short its text. */
export const LEAST_SHOWN_MS = 4000;
/** What each character adds beyond a short text: a slow reader's pace, about 200 words a minute. */
const PER_CHARACTER_MS = 60;
/** The time a reader needs to find the bar before reading it. */
const FINDING_MS = 1500;
/** A bar let go after a pause near its end still shows this long, so it does not vanish under the pointer. */
export const AFTER_PAUSE_MS = 1500;

/** How long a timed bar with `text` shows: at least 4 s, longer for a longer text. */
export function readingTimeMs(text: string): number {
  return Math.max(LEAST_SHOWN_MS, FINDING_MS + [...text].length * PER_CHARACTER_MS);
}

export type PausableTimer = {
  /** Stops the count; the time left is kept. */
  pause(): void;
  /** Counts on from where it stopped (at least `AFTER_PAUSE_MS`). */
  resume(): void;
  /** Stops it for good: `onEnd` is not called. */
  cancel(): void;
};

type Clock = {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Calls `onEnd` once `ms` have passed while it was not paused. Pauses nest: a bar hovered and focused at once
 * counts on only when both have ended.
 */
export function pausableTimer(ms: number, onEnd: () => void, clock: Clock = realClock): PausableTimer {
  let left = ms;
  let startedAt = clock.now();
  let handle: unknown = clock.setTimeout(onEnd, ms);
  let pauses = 0;
  let isOver = false;
  return {
    pause() {
      if (isOver) return;
      pauses += 1;
      if (pauses > 1) return;
      clock.clearTimeout(handle);
      left = Math.max(0, left - (clock.now() - startedAt));
    },
    resume() {
      if (isOver || pauses === 0) return;
      pauses -= 1;
      if (pauses > 0) return;
      left = Math.max(left, AFTER_PAUSE_MS);
      startedAt = clock.now();
      handle = clock.setTimeout(onEnd, left);
    },
    cancel() {
      isOver = true;
      clock.clearTimeout(handle);
    },
  };
}
