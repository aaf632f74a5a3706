/**
 * Attackers against the sample backend's account store on a simulated clock:
 * a year of guessing in well under a second. Used by bench/account-attacks.ts,
 * which prints the pacing table, and by the server's tests, which hold the
 * figures to their goals.
 *
 * An attacker source is one client address with a device cookie of its own
 * (strangers are counted by client address and by the address they guess
 * at, so more cookies buy nothing). Its guesses are never right: that is the
 * attacker who compares the most codes, and with odds of 1 in 10,000 a code,
 * the codes compared in a year divided by 10,000 is (at most) its chance of
 * getting in within a year.
 */
import {
  ADDRESS_CODE_CAP,
  ADDRESS_CODE_RULE,
  AccountStore,
  CODE_TTL_MS,
  type AccountOptions,
  type CodeKind,
  DAY,
  HOUR,
  LOGIN_DAILY_CAP,
  LOGIN_RULE,
  LockedError,
  MAX_WRONG_CODES_PER_CLIENT,
  MAX_WRONG_CODES_PER_CLIENT_PER_YEAR,
  MINUTE,
  type Requester,
  YEAR,
} from '../server/accounts';
import { HttpError } from '../server/http';
import { TokenSigner } from '../server/tokens';

export { DAY, HOUR, MINUTE, YEAR };

export interface Mail {
  kind: CodeKind;
  email: string;
  code: string;
  wrongGuesses: number;
  at: number;
}

export interface Simulated {
  store: AccountStore;
  clock: { now: number };
  mails: Mail[];
  /** Wrong codes the store compared (refused tries are not compared). */
  wrongCodes: { count: number };
}

/** Passwords stored as they are: a simulation hashes hundreds of thousands of times. Never outside it. */
const plainPasswords = {
  hash: async (password: string) => `plain$${password}`,
  verify: async (password: string, stored: string) => stored === `plain$${password}`,
};

export function simulatedStore(options: Partial<AccountOptions> = {}): Simulated {
  const clock = { now: Date.UTC(2027, 0, 1) };
  const mails: Mail[] = [];
  const wrongCodes = { count: 0 };
  const store = new AccountStore({
    onWrongCode: () => wrongCodes.count++,
    signer: new TokenSigner('simulation', () => clock.now),
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 7 * 24 * 3600,
    sendMail: (kind, email, code, wrongGuesses) => mails.push({ kind, email, code, wrongGuesses, at: clock.now }),
    now: () => clock.now,
    passwords: plainPasswords,
    ...options,
  });
  return { store, clock, mails, wrongCodes };
}

export const OWNER_PASSWORD = 'owner-password';
const ATTACKER_PASSWORD = 'attacker-password';

export const sourceAddress = (i: number) => `198.51.${Math.floor(i / 250)}.${(i % 250) + 1}`;
export const attackerSource = (i: number): Requester => ({ client: sourceAddress(i), device: `attacker-device-${i}` });

/** A code other than the one last mailed to the address: the guess of an attacker who is never lucky. */
function wrongGuess(sim: Simulated, email: string, n: number): string {
  const live = sim.store.lastCode(email);
  const guess = n % 10000;
  return String(live !== undefined && Number(live) === guess ? (guess + 1) % 10000 : guess).padStart(4, '0');
}

/** What a refused request tells the caller: how long to wait, if it says. */
function refusal(err: unknown): number | undefined {
  if (err instanceof LockedError) return err.retryAfterMs;
  if (err instanceof HttpError) return undefined;
  throw err;
}

/**
 * One attack: sources taking turns on the simulated clock. `turn` is one
 * source's go; it gives how long that source waits before its next one (at
 * least `every`).
 */
export interface Attack {
  runUntil(until: number): Promise<void>;
}

function sourcesTakingTurns(
  sim: Simulated,
  sources: Requester[],
  every: number,
  together: boolean,
  turn: (source: Requester, index: number) => Promise<number>,
): Attack {
  const nextAt = sources.map((_, i) => sim.clock.now + (together ? 0 : Math.floor((i * every) / sources.length)));
  return {
    async runUntil(until) {
      while (true) {
        let s = 0;
        for (let i = 1; i < sources.length; i++) if (nextAt[i] < nextAt[s]) s = i;
        if (nextAt[s] >= until) break;
        sim.clock.now = Math.max(sim.clock.now, nextAt[s]);
        nextAt[s] = sim.clock.now + Math.max(every, await turn(sources[s], s));
      }
      sim.clock.now = Math.max(sim.clock.now, until);
    },
  };
}

/** One code mailed (a reset code asked for, or a registration made) and `guesses` wrong codes tried, as one source. */
function guessingTurn(sim: Simulated, kind: CodeKind, guesses: number) {
  const tokens = new Map<string, { token: string; until: number }>();
  let n = 0;
  return async (email: string, source: Requester): Promise<number | undefined> => {
    const key = `${email}|${source.device}`;
    try {
      if (kind === 'reset') sim.store.requestReset(email, source);
      else {
        try {
          const { activationToken } = await sim.store.register('नकली', email, ATTACKER_PASSWORD, source);
          tokens.set(key, { token: activationToken, until: sim.clock.now + CODE_TTL_MS });
        } catch (err) {
          // Refused a new mail: the registration made before is still good for a while.
          if ((tokens.get(key)?.until ?? 0) <= sim.clock.now) throw err;
        }
      }
      for (let i = 0; i < guesses; i++) {
        const guess = wrongGuess(sim, email, n++);
        if (kind === 'reset') await sim.store.resetPassword(email, guess, ATTACKER_PASSWORD, source);
        else sim.store.activate(tokens.get(key)?.token ?? '', guess, source);
      }
      return undefined;
    } catch (err) {
      return refusal(err);
    }
  };
}

/** The next moment a log of tries stays under `limit` within `window`. */
function nextFree(log: number[], limit: number, window: number, now: number): number {
  const inWindow = log.filter((t) => t > now - window);
  return inWindow.length < limit ? now : inWindow[inWindow.length - limit] + window + 1;
}

export type Pacing = 'under every limit' | 'one a minute, waiting when told' | 'three a minute, waiting when told';
export const PACINGS: Pacing[] = ['under every limit', 'one a minute, waiting when told', 'three a minute, waiting when told'];

/**
 * `sources` guessing the codes of `emails` (in turn), paced one of three ways:
 * - under every limit: the attacker knows the published figures and keeps
 *   each count one short of a lock and within each cap, so nothing ever locks
 *   and every guess it sends is compared (the most a year can give it);
 * - one or three a minute, waiting out each lock it is told of (Retry-After):
 *   the patterns that run into locks, and the one that keeps an address locked.
 * `together`: all sources at the same moment instead of spread over the minute.
 */
export function codeAttack(
  sim: Simulated,
  kind: CodeKind,
  emails: string[],
  sourceCount: number,
  pacing: Pacing,
  { together = false }: { together?: boolean } = {},
): Attack {
  const sources = Array.from({ length: sourceCount }, (_, i) => attackerSource(i));
  const guess = guessingTurn(sim, kind, pacing === 'three a minute, waiting when told' ? 3 : 1);
  const next = new Map<number, number>();
  const target = (s: number) => {
    const i = next.get(s) ?? s;
    next.set(s, i + sourceCount);
    return emails[i % emails.length];
  };
  if (pacing !== 'under every limit') {
    return sourcesTakingTurns(sim, sources, MINUTE, together, async (source, s) => (await guess(target(s), source)) ?? 0);
  }
  const byAddress = new Map<string, number[]>();
  const bySource = sources.map(() => [] as number[]);
  const upcoming = sources.map((_, s) => target(s));
  return sourcesTakingTurns(sim, sources, MINUTE, together, async (source, s) => {
    const now = sim.clock.now;
    const email = upcoming[s];
    const address = byAddress.get(email) ?? [];
    const at = Math.max(
      nextFree(address, ADDRESS_CODE_RULE.max - 1, ADDRESS_CODE_RULE.windowMs, now),
      nextFree(address, ADDRESS_CODE_CAP.max, ADDRESS_CODE_CAP.windowMs, now),
      nextFree(bySource[s], MAX_WRONG_CODES_PER_CLIENT - 1, DAY, now),
      nextFree(bySource[s], MAX_WRONG_CODES_PER_CLIENT_PER_YEAR, YEAR, now),
    );
    if (at > now) return at - now;
    const told = await guess(email, source);
    if (told !== undefined) return told;
    address.push(now);
    byAddress.set(email, address);
    bySource[s].push(now);
    upcoming[s] = target(s);
    return 0;
  });
}

export interface YearOfGuessing {
  /** Wrong codes compared in the year. */
  compared: number;
  /** At most compared / 10,000: the chance of getting in within the year. */
  chance: number;
}

/** A year of one attack on `addresses` addresses (reset: readers' accounts; activation: addresses registered by the attacker). */
export async function yearOfGuessing(kind: CodeKind, sources: number, pacing: Pacing, { addresses = 1, together = false } = {}): Promise<YearOfGuessing> {
  const sim = simulatedStore();
  const emails = Array.from({ length: addresses }, (_, i) => `target${i}@example.com`);
  if (kind === 'reset') for (const email of emails) await sim.store.seedUser('लक्ष्य', email, OWNER_PASSWORD);
  await codeAttack(sim, kind, emails, sources, pacing, { together }).runUntil(sim.clock.now + YEAR);
  return { compared: sim.wrongCodes.count, chance: Math.min(1, sim.wrongCodes.count / 10000) };
}

export type OwnerDevice = 'signed-in device, new network' | 'new device, new network' | "signed-in device, attacker's network";

export interface OwnerWeek {
  tries: number;
  succeeded: number;
  /** The wrong guesses the owner's code mails reported, in all. */
  reported: number;
  /** Refusals the owner was given, each with a reason and a wait (no code mailed). */
  toldWhy: number;
  /** Answers that said a code was sent when none was. */
  silentlyUnsent: number;
}

/**
 * The owner of an address and an attacker on it for a week. Once an hour the
 * owner asks for a code from `device`, each time from a network address it
 * never used (or the attacker's), and types it 1 to 9 minutes later. For
 * activation each hour is a new address, which the attack starts on at the
 * top of the hour, before the owner registers it.
 */
export async function ownerUnderAttack(
  kind: CodeKind,
  { sources = 1, pacing = 'three a minute, waiting when told' as Pacing, device = 'signed-in device, new network' as OwnerDevice, hours = 7 * 24 } = {},
): Promise<OwnerWeek> {
  const sim = simulatedStore();
  const home: Requester = { client: '203.0.113.7', device: 'owner-device' };
  const result: OwnerWeek = { tries: 0, succeeded: 0, reported: 0, toldWhy: 0, silentlyUnsent: 0 };
  const resetEmail = 'owner@example.com';
  if (kind === 'reset') {
    await sim.store.seedUser('मालिक', resetEmail, OWNER_PASSWORD);
    // The app on the owner's phone signed in once, at home.
    await sim.store.login(resetEmail, OWNER_PASSWORD, home);
  }
  const emails = kind === 'reset' ? [resetEmail] : Array.from({ length: hours }, (_, h) => `owner${h}@example.com`);
  let attack = codeAttack(sim, kind, [emails[0]], sources, pacing);
  for (let hour = 0; hour < hours; hour++) {
    const email = kind === 'reset' ? resetEmail : emails[hour];
    if (kind === 'activation' && hour > 0) attack = codeAttack(sim, kind, [email], sources, pacing);
    const start = sim.clock.now;
    const askAt = start + (1 + (hour * 7) % 49) * MINUTE;
    // Within the code's ten minutes.
    const typeAt = askAt + (1 + (hour % 9)) * MINUTE;
    await attack.runUntil(askAt);
    const from: Requester = {
      client: device === "signed-in device, attacker's network" ? sourceAddress(0) : `192.0.${2 + Math.floor(hour / 250)}.${(hour % 250) + 1}`,
      device: device === 'new device, new network' ? `owner-new-device-${hour}` : home.device,
    };
    result.tries++;
    const before = sim.mails.length;
    let token = '';
    let answered = true;
    try {
      if (kind === 'reset') sim.store.requestReset(email, from);
      else token = (await sim.store.register('मालिक', email, OWNER_PASSWORD, from)).activationToken;
    } catch (err) {
      answered = false;
      if (refusal(err) !== undefined) result.toldWhy++;
    }
    // The mail that came in answer to the owner's own request.
    const mail = sim.mails.slice(before).find((m) => m.email === email);
    if (answered && !mail) result.silentlyUnsent++;
    if (mail) result.reported += mail.wrongGuesses;
    await attack.runUntil(typeAt);
    if (mail) {
      try {
        if (kind === 'reset') await sim.store.resetPassword(email, mail.code, OWNER_PASSWORD, from);
        else {
          sim.store.activate(token, mail.code, from);
          // The account is the owner's: their password opens it.
          await sim.store.login(email, OWNER_PASSWORD, from);
        }
        result.succeeded++;
      } catch {
        // Refused: counted as a failed try.
      }
    }
    await attack.runUntil(start + HOUR);
  }
  return result;
}

export interface SignInAttack {
  /** Passwords actually compared. */
  checked: number;
  /** The most compared in any one day of the attack. */
  checkedInADay: number;
  /** Tries refused unchecked (429), each with a message. */
  refused: number;
  /** The owner's right password from their signed-in device, right after the attack. */
  ownerRightAfter: boolean;
  /** When a device that never signed in to the account gets in again, after the attack stopped (ms). */
  newDeviceAfter: number;
}

/**
 * `sources` clients sending wrong passwords for one account: `tries` in all,
 * all at once (as fast as the network allows) or, with `spread`, evenly over
 * that time. `underEveryLimit`: each try waits until the account would take
 * it without a lock (the pacing that gets the most compared).
 */
export async function passwordGuessing(tries: number, sources: number, spread = 0, { underEveryLimit = false } = {}): Promise<SignInAttack> {
  const sim = simulatedStore();
  const email = 'owner@example.com';
  const owner: Requester = { client: '203.0.113.7', device: 'owner-device' };
  await sim.store.seedUser('मालिक', email, OWNER_PASSWORD);
  await sim.store.login(email, OWNER_PASSWORD, owner);
  const result: SignInAttack = { checked: 0, checkedInADay: 0, refused: 0, ownerRightAfter: false, newDeviceAfter: 0 };
  const checkedAt: number[] = [];
  const attempt = async (i: number) => {
    try {
      await sim.store.login(email, `guess-${i}`, attackerSource(i % sources));
    } catch (err) {
      if (err instanceof LockedError) result.refused++;
      else if (err instanceof HttpError) {
        result.checked++;
        checkedAt.push(sim.clock.now);
      } else throw err;
    }
  };
  const start = sim.clock.now;
  if (spread === 0) {
    await Promise.all(Array.from({ length: tries }, (_, i) => attempt(i)));
  } else {
    for (let i = 0; i < tries; i++) {
      const wait = underEveryLimit
        ? Math.max(
            nextFree(checkedAt, LOGIN_RULE.max - 1, LOGIN_RULE.windowMs, sim.clock.now),
            nextFree(checkedAt, LOGIN_DAILY_CAP.max, LOGIN_DAILY_CAP.windowMs, sim.clock.now),
          ) - sim.clock.now
        : 0;
      if (sim.clock.now + wait >= start + spread) break;
      sim.clock.now += wait;
      await attempt(i);
      sim.clock.now += spread / tries;
    }
    sim.clock.now = Math.max(sim.clock.now, start + spread);
  }
  for (let day = start; day <= sim.clock.now; day += DAY) {
    result.checkedInADay = Math.max(result.checkedInADay, checkedAt.filter((t) => t >= day && t < day + DAY).length);
  }
  const stopped = sim.clock.now;
  try {
    await sim.store.login(email, OWNER_PASSWORD, { client: '192.0.2.50', device: owner.device });
    result.ownerRightAfter = true;
  } catch {
    result.ownerRightAfter = false;
  }
  // A new device of the owner's: how long until the account takes it.
  while (true) {
    try {
      await sim.store.login(email, OWNER_PASSWORD, { client: '192.0.2.99', device: 'owner-new-device' });
      break;
    } catch (err) {
      sim.clock.now += Math.max(1000, refusal(err) ?? 1000);
    }
  }
  result.newDeviceAfter = sim.clock.now - stopped;
  return result;
}
