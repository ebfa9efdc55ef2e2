/** How many failed sign-ins one user name may have within `windowMs` before it is locked for `lockMs`. */
export type BrakeSettings = { maxFailures: number; windowMs: number; lockMs: number };

export const DEFAULT_BRAKE: BrakeSettings = { maxFailures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 };

type Entry = { failures: number[]; pending: number; lockedUntil: number };

// Past this many names kept, names with nothing recent are dropped, so guessing names cannot grow the map for ever.
const PRUNE_ABOVE = 10_000;

/**
 * A brake on password guessing, per user name. Attempts still being checked count as failures until they end:
 * the password check takes a while, so a burst sent at once would otherwise all pass before the first failure.
 */
export class SignInBrake {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly settings: BrakeSettings,
    private readonly now: () => number,
  ) {}

  /** Starts an attempt: 0 when it may go on, else the seconds to wait (the attempt is not started then). */
  start(username: string): number {
    if (this.settings.maxFailures <= 0) return 0;
    const now = this.now();
    const entry = this.entries.get(username) ?? { failures: [], pending: 0, lockedUntil: 0 };
    if (entry.lockedUntil > now) return Math.ceil((entry.lockedUntil - now) / 1000);
    entry.failures = entry.failures.filter((at) => at > now - this.settings.windowMs);
    if (entry.failures.length + entry.pending >= this.settings.maxFailures) return 1;
    entry.pending += 1;
    this.entries.set(username, entry);
    return 0;
  }

  /** Ends an attempt that `start` let through; a success clears the name's count, a failure adds to it. */
  finish(username: string, outcome: 'failed' | 'succeeded' | 'neither'): void {
    const entry = this.entries.get(username);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    const now = this.now();
    if (outcome === 'succeeded') {
      entry.failures = [];
    } else if (outcome === 'failed') {
      entry.failures.push(now);
      entry.failures = entry.failures.filter((at) => at > now - this.settings.windowMs);
      if (entry.failures.length >= this.settings.maxFailures) {
        entry.lockedUntil = now + this.settings.lockMs;
        entry.failures = [];
      }
    }
    if (entry.pending === 0 && entry.failures.length === 0 && entry.lockedUntil <= now) this.entries.delete(username);
    if (this.entries.size > PRUNE_ABOVE) this.prune(now);
  }

  private prune(now: number): void {
    for (const [name, entry] of this.entries) {
      const isRecent = entry.failures.some((at) => at > now - this.settings.windowMs);
      if (entry.pending === 0 && !isRecent && entry.lockedUntil <= now) this.entries.delete(name);
    }
  }
}
