const MINUTE = 60_000;

/**
 * Three tallies of failed sign-ins, each within its window:
 * - one user name from one source (`maxFailures` within `windowMs`): that pair is held back for `lockMs`;
 * - one source, whatever the names (`sourceMaxFailures` within `windowMs`): that source is held back for `lockMs`;
 * - one user name from every source (`nameMaxFailures` within `nameWindowMs`): past it the name is not locked but
 *   slowed, one attempt every `nameSpacingMs`, and not at all from a source that has signed in as it before.
 * `maxFailures` 0 turns the whole brake off, `sourceMaxFailures` or `nameMaxFailures` 0 that tally alone.
 */
export type BrakeSettings = {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  sourceMaxFailures: number;
  nameMaxFailures: number;
  nameWindowMs: number;
  nameSpacingMs: number;
};

export const DEFAULT_BRAKE: BrakeSettings = {
  maxFailures: 5,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
  sourceMaxFailures: 20,
  nameMaxFailures: 30,
  nameWindowMs: 60 * MINUTE,
  nameSpacingMs: 10_000,
};

/** `locked`: the source, or the name from that source, is held back; `spaced`: the name waits for its next turn. */
export type BrakeVerdict = { go: true } | { go: false; seconds: number; reason: 'locked' | 'spaced' };

export type Outcome = 'failed' | 'succeeded' | 'neither';

type Tally = { failures: number[]; pending: number; lockedUntil: number; nextTurn: number };

// Past this many entries kept, those with nothing recent are dropped, so guessing names cannot grow a map for ever.
const PRUNE_ABOVE = 10_000;
// How long a source that signed in as a name stays exempt from that name's slowing.
const KNOWN_FOR_MS = 30 * 24 * 60 * MINUTE;

const GO: BrakeVerdict = { go: true };

function wait(ms: number, reason: 'locked' | 'spaced'): BrakeVerdict {
  return { go: false, seconds: Math.max(1, Math.ceil(ms / 1000)), reason };
}

/** One tally per key (a pair, a source or a name), each failure kept as its time. */
class Tallies {
  private readonly map = new Map<string, Tally>();

  constructor(
    private readonly windowMs: number,
    private readonly limit: number,
  ) {}

  peek(key: string): Tally | undefined {
    return this.map.get(key);
  }

  take(key: string): Tally {
    let tally = this.map.get(key);
    if (!tally) {
      tally = { failures: [], pending: 0, lockedUntil: 0, nextTurn: 0 };
      this.map.set(key, tally);
    }
    return tally;
  }

  /** Failures within the window plus attempts still being checked, which count as failures until they end. */
  load(tally: Tally | undefined, now: number): number {
    if (!tally) return 0;
    tally.failures = tally.failures.filter((at) => at > now - this.windowMs);
    return tally.failures.length + tally.pending;
  }

  /** Records a failure; reaching the limit locks the key for `lockMs` (0: never locks) and starts a new count. */
  fail(tally: Tally, now: number, lockMs: number): void {
    tally.failures.push(now);
    tally.failures = tally.failures.filter((at) => at > now - this.windowMs).slice(-this.limit);
    if (lockMs > 0 && tally.failures.length >= this.limit) {
      tally.lockedUntil = now + lockMs;
      tally.failures = [];
    }
  }

  release(key: string, now: number): void {
    const tally = this.map.get(key);
    if (tally && this.isIdle(tally, now)) this.map.delete(key);
    if (this.map.size > PRUNE_ABOVE) {
      for (const [k, t] of this.map) if (this.isIdle(t, now)) this.map.delete(k);
    }
  }

  private isIdle(tally: Tally, now: number): boolean {
    return (
      tally.pending === 0 &&
      tally.lockedUntil <= now &&
      tally.nextTurn <= now &&
      !tally.failures.some((at) => at > now - this.windowMs)
    );
  }
}

/**
 * A brake on password guessing that stops guessers without locking owners out: a source that guesses is held back
 * (for one name, or for all once it has failed across many), while the name itself is only slowed, so its owner,
 * from another source, still signs in. Attempts still being checked count as failures until they end: the password
 * check takes a while, so a burst sent at once would otherwise all pass before the first failure.
 */
export class SignInBrake {
  private readonly pairs: Tallies;
  private readonly sources: Tallies;
  private readonly names: Tallies;
  private readonly known = new Map<string, number>();

  constructor(
    private readonly settings: BrakeSettings,
    private readonly now: () => number,
  ) {
    this.pairs = new Tallies(settings.windowMs, settings.maxFailures);
    this.sources = new Tallies(settings.windowMs, settings.sourceMaxFailures);
    this.names = new Tallies(settings.nameWindowMs, settings.nameMaxFailures);
  }

  /** Starts an attempt of `username` from `source` (its address); when refused, the attempt is not started. */
  start(username: string, source: string): BrakeVerdict {
    const s = this.settings;
    if (s.maxFailures <= 0) return GO;
    const now = this.now();
    const { name, pairKey } = keys(username, source);
    const pair = this.pairs.peek(pairKey);
    const from = this.sources.peek(source);
    const lockedUntil = Math.max(pair?.lockedUntil ?? 0, from?.lockedUntil ?? 0);
    if (lockedUntil > now) return wait(lockedUntil - now, 'locked');
    if (this.pairs.load(pair, now) >= s.maxFailures) return wait(1000, 'locked');
    if (s.sourceMaxFailures > 0 && this.sources.load(from, now) >= s.sourceMaxFailures) return wait(1000, 'locked');
    const named = this.names.peek(name);
    const isSlowed =
      s.nameMaxFailures > 0 && !this.isKnown(pairKey, now) && this.names.load(named, now) >= s.nameMaxFailures;
    if (isSlowed && named && named.nextTurn > now) return wait(named.nextTurn - now, 'spaced');
    this.pairs.take(pairKey).pending += 1;
    this.sources.take(source).pending += 1;
    const nameTally = this.names.take(name);
    nameTally.pending += 1;
    if (isSlowed) nameTally.nextTurn = now + s.nameSpacingMs;
    return GO;
  }

  /** Ends an attempt that `start` let through. */
  finish(username: string, source: string, outcome: Outcome): void {
    const s = this.settings;
    if (s.maxFailures <= 0) return;
    const now = this.now();
    const { name, pairKey } = keys(username, source);
    const entries: [Tallies, string][] = [
      [this.pairs, pairKey],
      [this.sources, source],
      [this.names, name],
    ];
    for (const [tallies, key] of entries) {
      const tally = tallies.peek(key);
      if (tally) tally.pending = Math.max(0, tally.pending - 1);
    }
    if (outcome === 'failed') {
      this.pairs.fail(this.pairs.take(pairKey), now, s.lockMs);
      if (s.sourceMaxFailures > 0) this.sources.fail(this.sources.take(source), now, s.lockMs);
      if (s.nameMaxFailures > 0) this.names.fail(this.names.take(name), now, 0);
    } else if (outcome === 'succeeded') {
      // The source's and the name's counts stay: a guesser who owns one account could otherwise clear them.
      const pair = this.pairs.peek(pairKey);
      if (pair) pair.failures = [];
      this.remember(pairKey, now);
    }
    for (const [tallies, key] of entries) tallies.release(key, now);
  }

  private isKnown(pairKey: string, now: number): boolean {
    return (this.known.get(pairKey) ?? 0) > now;
  }

  private remember(pairKey: string, now: number): void {
    this.known.delete(pairKey);
    this.known.set(pairKey, now + KNOWN_FOR_MS);
    if (this.known.size <= PRUNE_ABOVE) return;
    for (const [key, until] of this.known) if (until <= now) this.known.delete(key);
    // Still too many: the oldest go first (a map keeps the order of insertion).
    for (const key of this.known.keys()) {
      if (this.known.size <= PRUNE_ABOVE) break;
      this.known.delete(key);
    }
  }
}

// User names are compared in one normal form, so "José" typed two ways is one name to the brake.
function keys(username: string, source: string): { name: string; pairKey: string } {
  const name = username.normalize('NFC');
  return { name, pairKey: `${source}\n${name}` };
}
