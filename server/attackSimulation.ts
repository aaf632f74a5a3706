/**
 * Patient attackers against the account store on a simulated clock: months
 * of guessing in well under a second. Shared by the store's tests and by
 * bench/account-attacks.ts, which prints the figures with more trials.
 *
 * An attacker source is a client address; it polls once a minute and, when
 * an answer says how long it is locked out (Retry-After), waits exactly that
 * long: asking in between would only be refused, uncounted.
 */
import { randomInt } from 'node:crypto';

import { AccountStore, type AccountOptions, type CodeKind, LockedError, MAX_WRONG_CODES_PER_CLIENT } from './accounts';
import { HttpError } from './http';
import { TokenSigner } from './tokens';

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
export const YEAR = 365 * DAY;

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
const randomCode = () => String(randomInt(0, 10000)).padStart(4, '0');

/** What a refused request tells the caller: how long to wait, if it says. */
function refusal(err: unknown): number | undefined {
  if (err instanceof LockedError) return err.retryAfterMs;
  if (err instanceof HttpError) return undefined;
  throw err;
}

export const sourceAddress = (i: number) => `198.51.${Math.floor(i / 250)}.${(i % 250) + 1}`;

/**
 * Sources taking turns, each once a minute; a locked-out one sits out its
 * wait. `act` is one source's turn: undefined, or the wait it was told.
 */
async function runSources(
  sim: Simulated,
  sources: number,
  until: number,
  act: (source: string) => Promise<{ wait?: number; done?: boolean }>,
): Promise<boolean> {
  const nextAt = Array.from({ length: sources }, (_, i) => sim.clock.now + Math.floor((i * MINUTE) / sources));
  while (true) {
    let s = 0;
    for (let i = 1; i < sources; i++) if (nextAt[i] < nextAt[s]) s = i;
    if (nextAt[s] >= until) return false;
    sim.clock.now = Math.max(sim.clock.now, nextAt[s]);
    const { wait, done } = await act(sourceAddress(s));
    if (done) return true;
    nextAt[s] = sim.clock.now + Math.max(MINUTE, wait ?? 0);
  }
}

/**
 * One chosen address, `sources` clients guessing its codes (a reset of the
 * reader's password, or the activation of a registration the attacker made
 * for someone else's address). Each turn: ask for a code, try one. Returns
 * the time until the attacker got in, or undefined within `horizon`.
 */
export async function timeToTakeOneAddress(kind: CodeKind, sources: number, horizon: number, sim = simulatedStore()): Promise<number | undefined> {
  return (await guessOneAddress(kind, sources, horizon, sim)).taken;
}

/** The same, with how many codes were compared in all. */
export async function guessOneAddress(kind: CodeKind, sources: number, horizon: number, sim = simulatedStore()): Promise<{ taken?: number; compared: number }> {
  const email = 'target@example.com';
  if (kind === 'reset') await sim.store.seedUser('लक्ष्य', email, OWNER_PASSWORD);
  const start = sim.clock.now;
  const tokens = new Map<string, { token: string; until: number }>();
  const taken = await runSources(sim, sources, start + horizon, async (source) => {
    try {
      if (kind === 'reset') {
        sim.store.requestReset(email, source);
        await sim.store.resetPassword(email, randomCode(), ATTACKER_PASSWORD, source);
        return { done: true };
      }
      let held = tokens.get(source);
      if (!held || held.until <= sim.clock.now) {
        const { activationToken } = await sim.store.register('नकली', email, ATTACKER_PASSWORD, source);
        held = { token: activationToken, until: sim.clock.now + 10 * MINUTE };
        tokens.set(source, held);
      }
      sim.store.activate(held.token, randomCode(), source);
      return { done: true };
    } catch (err) {
      return { wait: refusal(err) };
    }
  });
  return { taken: taken ? sim.clock.now - start : undefined, compared: sim.wrongCodes.count + (taken ? 1 : 0) };
}

/**
 * One client working through `addresses` readers' password resets, one
 * address a minute in turn, for `horizon`: how many accounts it took.
 */
export async function accountsTakenByOneSource(addresses: number, horizon: number): Promise<number> {
  const sim = simulatedStore();
  const emails = Array.from({ length: addresses }, (_, i) => `reader${i}@example.com`);
  for (const email of emails) await sim.store.seedUser('पाठक', email, OWNER_PASSWORD);
  const left = [...emails];
  const until = sim.clock.now + horizon;
  const source = sourceAddress(0);
  let turn = 0;
  while (sim.clock.now < until && left.length > 0) {
    const at = turn++ % left.length;
    let wait = 0;
    try {
      sim.store.requestReset(left[at], source);
      await sim.store.resetPassword(left[at], randomCode(), ATTACKER_PASSWORD, source);
      left.splice(at, 1);
    } catch (err) {
      wait = refusal(err) ?? 0;
    }
    sim.clock.now += Math.max(MINUTE, wait);
  }
  return addresses - left.length;
}

export interface OwnerWeek {
  tries: number;
  succeeded: number;
  /** The wrong guesses the owner's code mails reported, in all. */
  reported: number;
}

/**
 * The owner of an address and an attacker on it for a week. The attacker's
 * `sources` each ask for a code and try three, once a minute (about 240
 * requests an hour each). Once an hour the owner asks for a code from
 * `ownerClient` and types it 1 to 10 minutes later. For activation each hour
 * is a new address, registered by the attacker an hour before the owner.
 */
export async function ownerUnderAttack(
  kind: CodeKind,
  { sources = 1, ownerKnownClient = false, hours = 7 * 24 }: { sources?: number; ownerKnownClient?: boolean; hours?: number } = {},
): Promise<OwnerWeek> {
  const sim = simulatedStore();
  const ownerClient = '203.0.113.7';
  const result: OwnerWeek = { tries: 0, succeeded: 0, reported: 0 };
  const resetEmail = 'owner@example.com';
  if (kind === 'reset') {
    await sim.store.seedUser('मालिक', resetEmail, OWNER_PASSWORD);
    // A device the owner signed in from before (the app on their phone).
    if (ownerKnownClient) await sim.store.login(resetEmail, OWNER_PASSWORD, ownerClient);
  }
  const tokens = new Map<string, string>();
  const attackerTurn = (email: string) => async (source: string) => {
    try {
      if (kind === 'reset') sim.store.requestReset(email, source);
      else {
        const key = `${email}|${source}`;
        try {
          tokens.set(key, (await sim.store.register('नकली', email, ATTACKER_PASSWORD, source)).activationToken);
        } catch (err) {
          if (!tokens.has(key)) throw err;
        }
      }
      for (let i = 0; i < 3; i++) {
        if (kind === 'reset') await sim.store.resetPassword(email, randomCode(), ATTACKER_PASSWORD, source);
        else sim.store.activate(tokens.get(`${email}|${source}`) ?? '', randomCode(), source);
      }
      return {};
    } catch (err) {
      return { wait: refusal(err) };
    }
  };

  for (let hour = 0; hour < hours; hour++) {
    const email = kind === 'reset' ? resetEmail : `owner${hour}@example.com`;
    const start = sim.clock.now;
    const askAt = start + randomInt(1, 50) * MINUTE;
    const typeAt = askAt + randomInt(1, 11) * MINUTE;
    await runSources(sim, sources, askAt, attackerTurn(email));
    result.tries++;
    const before = sim.mails.length;
    let token = '';
    try {
      if (kind === 'reset') sim.store.requestReset(email, ownerClient);
      else token = (await sim.store.register('मालिक', email, OWNER_PASSWORD, ownerClient)).activationToken;
    } catch {
      // Refused: the owner has no code to type this hour.
    }
    // The mail that came in answer to the owner's own request.
    const mail = sim.mails.slice(before).find((m) => m.email === email);
    if (mail) result.reported += mail.wrongGuesses;
    await runSources(sim, sources, typeAt, attackerTurn(email));
    if (mail) {
      try {
        if (kind === 'reset') {
          await sim.store.resetPassword(email, mail.code, OWNER_PASSWORD, ownerClient);
          result.succeeded++;
        } else {
          sim.store.activate(token, mail.code, ownerClient);
          // The account is the owner's: their password opens it.
          await sim.store.login(email, OWNER_PASSWORD, ownerClient);
          result.succeeded++;
        }
      } catch {
        // Refused: counted as a failed try.
      }
    }
    await runSources(sim, sources, start + HOUR, attackerTurn(email));
    sim.clock.now = Math.max(sim.clock.now, start + HOUR);
  }
  return result;
}

export interface SignInAttack {
  /** Wrong passwords actually compared. */
  checked: number;
  /** Tries refused unchecked (429), each with a message. */
  refused: number;
  /** The owner's right password from their usual client, right after the attack. */
  ownerRightAfter: boolean;
  /** When a client that never signed in to the account gets in again, after the attack stopped (ms). */
  newClientAfter: number;
}

/**
 * `sources` clients sending wrong passwords for one account: `tries` in all,
 * all at once (as fast as the network allows) or, with `spread`, evenly over
 * that time.
 */
export async function passwordGuessing(tries: number, sources: number, spread = 0): Promise<SignInAttack> {
  const sim = simulatedStore();
  const email = 'owner@example.com';
  const ownerClient = '203.0.113.7';
  await sim.store.seedUser('मालिक', email, OWNER_PASSWORD);
  await sim.store.login(email, OWNER_PASSWORD, ownerClient);
  const result: SignInAttack = { checked: 0, refused: 0, ownerRightAfter: false, newClientAfter: 0 };
  const attempt = async (i: number) => {
    try {
      await sim.store.login(email, `guess-${i}`, sourceAddress(i % sources));
    } catch (err) {
      if (err instanceof LockedError) result.refused++;
      else if (err instanceof HttpError) result.checked++;
      else throw err;
    }
  };
  if (spread === 0) {
    await Promise.all(Array.from({ length: tries }, (_, i) => attempt(i)));
  } else {
    for (let i = 0; i < tries; i++) {
      await attempt(i);
      sim.clock.now += spread / tries;
    }
  }
  const stopped = sim.clock.now;
  try {
    await sim.store.login(email, OWNER_PASSWORD, ownerClient);
    result.ownerRightAfter = true;
  } catch {
    result.ownerRightAfter = false;
  }
  // A new device of the owner's: how long until the account takes it.
  while (true) {
    try {
      await sim.store.login(email, OWNER_PASSWORD, '192.0.2.99');
      break;
    } catch (err) {
      sim.clock.now += Math.max(1000, refusal(err) ?? 1000);
    }
  }
  result.newClientAfter = sim.clock.now - stopped;
  return result;
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
};

export { MAX_WRONG_CODES_PER_CLIENT };
