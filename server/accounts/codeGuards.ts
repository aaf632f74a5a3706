import {
  ADDRESS_CODE_CAP,
  ADDRESS_CODE_RULE,
  type CodeKind,
  HOUR,
  LockedError,
  MAIL_SHARES_PER_ADDRESS,
  MAX_CODES_PER_HOUR,
  MAX_WRONG_CODES_PER_CLIENT,
  MAX_WRONG_CODES_PER_CLIENT_PER_YEAR,
  YEAR,
  clientCodeRule,
  tooManyCodesFromHere,
  tooManyMails,
  tooManyWrongCodes,
} from './limits';
import type { Requester } from './requesters';
import { Budget, Strikes } from './strikes';

export interface CodeLimits {
  /** Mails per address, client and hour; default MAX_CODES_PER_HOUR. */
  codeMailsPerHour?: number;
  /** Wrong codes one client address may try in a day, over all addresses; default MAX_WRONG_CODES_PER_CLIENT. */
  wrongCodesPerClientPerDay?: number;
  /** The same in a year; default MAX_WRONG_CODES_PER_CLIENT_PER_YEAR. */
  wrongCodesPerClientPerYear?: number;
}

/**
 * Who may try a mailed code, and who may have one mailed. A stranger (a
 * device that never proved it is the owner's) is counted three ways: per
 * address and kind, per client address, and both over a day and over a long
 * window. The owner's known device is counted on its own only, so strangers
 * can neither use up its tries nor lock it out, whatever network they share.
 * Unknown addresses are counted exactly like known ones: a lock tells nothing
 * about who has an account.
 */
export class CodeGuards {
  private readonly address: Strikes;
  private readonly addressCap: Budget;
  private readonly client: Strikes;
  private readonly clientCap: Budget;
  private readonly ownDevice: Strikes;
  /** Times codes were mailed within the last hour, per `kind:address` and per `kind:address|requester`. */
  private readonly mailed = new Map<string, number[]>();
  private readonly mailsPerHour: number;

  constructor(
    limits: CodeLimits,
    private readonly now: () => number,
  ) {
    this.address = new Strikes(ADDRESS_CODE_RULE, now);
    this.addressCap = new Budget(ADDRESS_CODE_CAP, now);
    this.client = new Strikes(clientCodeRule(limits.wrongCodesPerClientPerDay ?? MAX_WRONG_CODES_PER_CLIENT), now);
    this.clientCap = new Budget({ max: limits.wrongCodesPerClientPerYear ?? MAX_WRONG_CODES_PER_CLIENT_PER_YEAR, windowMs: YEAR }, now);
    this.ownDevice = new Strikes(ADDRESS_CODE_RULE, now);
    this.mailsPerHour = limits.codeMailsPerHour ?? MAX_CODES_PER_HOUR;
  }

  /** Why no code of this address may be tried (or mailed) for `from` now, if so. */
  lock(kind: CodeKind, email: string, from: Requester, ownersDevice: boolean): LockedError | undefined {
    const key = `${kind}:${email}`;
    if (ownersDevice) {
      const wait = this.ownDevice.lockedFor(`${key}|${from.device}`);
      return wait > 0 ? new LockedError(tooManyWrongCodes(wait), wait) : undefined;
    }
    const clientWait = Math.max(this.client.lockedFor(from.client), this.clientCap.waitFor(from.client));
    if (clientWait > 0) return new LockedError(tooManyCodesFromHere(clientWait), clientWait);
    const wait = Math.max(this.address.lockedFor(key), this.addressCap.waitFor(key));
    return wait > 0 ? new LockedError(tooManyWrongCodes(wait), wait) : undefined;
  }

  /** A wrong code compared; the code itself stays good for the owner it was mailed to. */
  wrong(kind: CodeKind, email: string, from: Requester, ownersDevice: boolean): void {
    const key = `${kind}:${email}`;
    if (ownersDevice) {
      this.ownDevice.fail(`${key}|${from.device}`);
      return;
    }
    this.client.fail(from.client);
    this.clientCap.spend(from.client);
    this.address.fail(key);
    this.addressCap.spend(key);
  }

  /** Wrong codes of strangers since the last mail to the address (the next mail tells the owner). */
  unreported(kind: CodeKind, email: string): number {
    return this.address.takeUnreported(`${kind}:${email}`);
  }

  /**
   * Counts a mail against the hourly caps: this requester's own (a stranger's
   * client address, or the owner's device), and for strangers all strangers'
   * together. Gives the wait past either, or 0 when the mail may go.
   */
  mail(kind: CodeKind, email: string, from: Requester, ownersDevice: boolean): number {
    const now = this.now();
    const all = this.recentMails(`${kind}:${email}`, now);
    const mine = this.recentMails(`${kind}:${email}|${ownersDevice ? `device ${from.device}` : from.client}`, now);
    const waits = [mine.length >= this.mailsPerHour ? mine[mine.length - this.mailsPerHour] + HOUR - now : 0];
    const shared = this.mailsPerHour * MAIL_SHARES_PER_ADDRESS;
    if (!ownersDevice && all.length >= shared) waits.push(all[all.length - shared] + HOUR - now);
    const wait = Math.max(...waits);
    if (wait > 0) return wait;
    all.push(now);
    mine.push(now);
    return 0;
  }

  /** The mail caps as a refusal, if one holds. */
  mailRefusal(kind: CodeKind, email: string, from: Requester, ownersDevice: boolean): LockedError | undefined {
    const wait = this.mail(kind, email, from, ownersDevice);
    return wait > 0 ? new LockedError(tooManyMails(wait), wait) : undefined;
  }

  private recentMails(key: string, now: number): number[] {
    if (this.mailed.size > 10_000) {
      for (const [k, times] of this.mailed) if (times.every((t) => t <= now - HOUR)) this.mailed.delete(k);
    }
    const times = (this.mailed.get(key) ?? []).filter((t) => t > now - HOUR);
    this.mailed.set(key, times);
    return times;
  }
}
