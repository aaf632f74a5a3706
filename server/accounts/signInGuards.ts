import { LOGIN_DAILY_CAP, LOGIN_RULE, LockedError, tooManyPasswords } from './limits';
import { Budget, Strikes } from './strikes';

/**
 * Wrong passwords per account. Strangers (devices that never signed in to
 * it) share one count per account, from wherever they come: a quarter-hour
 * rule with growing locks and a daily cap, so no pacing gets more than the
 * cap compared a day. A device that signed in before has a count of its own,
 * so the owner is never locked out by someone else's guessing.
 */
export class SignInGuards {
  private readonly short: Strikes;
  private readonly daily: Budget;

  constructor(now: () => number) {
    this.short = new Strikes(LOGIN_RULE, now);
    this.daily = new Budget(LOGIN_DAILY_CAP, now);
  }

  private key(email: string, ownDevice: string | undefined) {
    return ownDevice === undefined ? email : `${email}|${ownDevice}`;
  }

  /**
   * Counts a try before the (slow) check, so that tries sent all at once are
   * counted all the same; a refusal if the account takes none now.
   * `ownDevice`: the device, when it is one the account knows.
   */
  begin(email: string, ownDevice: string | undefined): void {
    const key = this.key(email, ownDevice);
    const wait = Math.max(this.short.lockedFor(key), ownDevice === undefined ? this.daily.waitFor(email) : 0);
    if (wait > 0) throw new LockedError(tooManyPasswords(wait), wait);
    this.short.fail(key);
    if (ownDevice === undefined) this.daily.spend(email);
  }

  /** The try was right: a stranger's is taken back, the owner's device starts over. */
  succeeded(email: string, ownDevice: string | undefined): void {
    if (ownDevice === undefined) {
      this.short.forgive(email);
      this.daily.refund(email);
    } else this.short.clear(this.key(email, ownDevice));
  }
}
