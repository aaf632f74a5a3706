/**
 * Counts wrong tries (codes, passwords) per key and locks a key that has had
 * too many. A lock that always lasts the same lets a patient guesser plan
 * around it, so each lock is twice as long as the one before, and the count
 * of locks is only forgotten after a long quiet spell or a success.
 */
export interface StrikeRule {
  /** Wrong tries are counted within this window. */
  windowMs: number;
  /** This many within the window locks the key, and so does every further wrong try until `memoryMs` of quiet. */
  max: number;
  /** The first lock; each further one doubles, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
  /** Without a wrong try for this long, earlier locks no longer make the next one longer. */
  memoryMs: number;
}

interface Record {
  failures: number[];
  lockedUntil: number;
  locks: number;
  lastFailure: number;
  /** Wrong tries since the owner last heard of them (a mail says how many). */
  unreported: number;
}

/** Entries are dropped once nothing about them matters any more, so memory stays bounded by the active keys. */
const SWEEP_EVERY = 5000;

export class Strikes {
  private readonly records = new Map<string, Record>();
  private writes = 0;

  constructor(
    private readonly rule: StrikeRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  lockedFor(key: string): number {
    const r = this.records.get(key);
    return r ? Math.max(0, r.lockedUntil - this.now()) : 0;
  }

  /** A wrong try; returns how long the key is now locked for (0: not locked). */
  fail(key: string): number {
    const now = this.now();
    const r = this.fresh(key, now);
    r.failures.push(now);
    r.lastFailure = now;
    r.unreported += 1;
    // Once locked, every further wrong try locks again, for longer, until a quiet spell is over.
    if (r.failures.length >= this.rule.max || r.locks > 0) {
      const lock = Math.min(this.rule.lockMs * 2 ** Math.min(r.locks, 30), this.rule.maxLockMs);
      r.lockedUntil = Math.max(r.lockedUntil, now + lock);
      r.locks += 1;
    }
    if (++this.writes % SWEEP_EVERY === 0) this.sweep(now);
    return Math.max(0, r.lockedUntil - now);
  }

  /** Wrong tries since the last call for this key (what the next code mail reports). */
  takeUnreported(key: string): number {
    const r = this.records.get(key);
    if (!r) return 0;
    const n = r.unreported;
    r.unreported = 0;
    return n;
  }

  /** Takes back the latest wrong try (it turned out right); a lock it set stays. */
  forgive(key: string): void {
    const r = this.records.get(key);
    if (!r || r.failures.length === 0) return;
    r.failures.pop();
    r.unreported = Math.max(0, r.unreported - 1);
  }

  /**
   * A success by the key's rightful user: the count, the lock and their
   * growth start over. Wrong tries not yet reported stay to be reported.
   */
  clear(key: string): void {
    const r = this.records.get(key);
    if (!r) return;
    if (r.unreported === 0) this.records.delete(key);
    else Object.assign(r, { failures: [], lockedUntil: 0, locks: 0 });
  }

  private fresh(key: string, now: number): Record {
    let r = this.records.get(key);
    if (!r) {
      r = { failures: [], lockedUntil: 0, locks: 0, lastFailure: 0, unreported: 0 };
      this.records.set(key, r);
    }
    if (r.lastFailure > 0 && now - r.lastFailure > this.rule.memoryMs) r.locks = 0;
    const since = now - this.rule.windowMs;
    let drop = 0;
    while (drop < r.failures.length && r.failures[drop] <= since) drop++;
    if (drop > 0) r.failures.splice(0, drop);
    return r;
  }

  private sweep(now: number) {
    for (const [key, r] of this.records) {
      if (r.lockedUntil <= now && now - r.lastFailure > Math.max(this.rule.memoryMs, this.rule.windowMs)) {
        this.records.delete(key);
      }
    }
  }
}

/**
 * A cap on wrong tries per key over a long window, without escalation: once
 * `max` are counted within `windowMs`, the key waits until the oldest of them
 * has left the window. Pacing cannot get more out of it than `max` a window.
 */
export class Budget {
  private readonly spent = new Map<string, number[]>();
  private writes = 0;

  constructor(
    private readonly rule: { max: number; windowMs: number },
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const times = this.live(key, this.now());
    if (times.length < this.rule.max) return 0;
    return Math.max(1, times[times.length - this.rule.max] + this.rule.windowMs - this.now());
  }

  spend(key: string): void {
    const now = this.now();
    const times = this.live(key, now);
    times.push(now);
    // Only the newest `max` can ever matter.
    if (times.length > this.rule.max) times.splice(0, times.length - this.rule.max);
    this.spent.set(key, times);
    if (++this.writes % SWEEP_EVERY === 0) {
      for (const [k, t] of this.spent) if (t.length === 0 || t[t.length - 1] <= now - this.rule.windowMs) this.spent.delete(k);
    }
  }

  /** Takes back the latest try (it turned out right). */
  refund(key: string): void {
    this.spent.get(key)?.pop();
  }

  private live(key: string, now: number): number[] {
    const times = this.spent.get(key) ?? [];
    let drop = 0;
    while (drop < times.length && times[drop] <= now - this.rule.windowMs) drop++;
    if (drop > 0) times.splice(0, drop);
    return times;
  }
}

/** "40 seconds", "3 minutes", "5 hours", "6 days": how long to wait, rounded up. */
export function waitText(ms: number): string {
  const MINUTE = 60 * 1000;
  const HOUR = 60 * MINUTE;
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  if (ms <= MINUTE) return plural(Math.max(1, Math.ceil(ms / 1000)), 'second');
  if (ms < 2 * HOUR) return plural(Math.ceil(ms / MINUTE), 'minute');
  if (ms < 48 * HOUR) return plural(Math.ceil(ms / HOUR), 'hour');
  return plural(Math.ceil(ms / (24 * HOUR)), 'day');
}
