import { request as httpRequest } from 'node:http';

import {
  DAY,
  HOUR,
  MINUTE,
  OWNER_PASSWORD,
  PACINGS,
  type Pacing,
  ownerUnderAttack,
  passwordGuessing,
  simulatedStore,
  yearOfGuessing,
} from '../bench/account-attacks-simulation';
import { type Requester, clientKey, waitText } from './accounts';
import { DEMO_ACCOUNT, startServer } from './index';

// A year of a patient attacker on the store's own clock (see
// bench/account-attacks-simulation.ts); `npm run bench:account-attacks`
// prints the same table with the rows for many addresses.

const ownerHome: Requester = { client: '203.0.113.7', device: 'owner-device' };
const stranger = (i: number): Requester => ({ client: `198.51.100.${i + 1}`, device: `stranger-${i}` });

describe('guessing 4-digit codes on a simulated clock', () => {
  const rows = (['reset', 'activation'] as const).flatMap((kind) =>
    PACINGS.flatMap((pacing: Pacing) => [1, 30, 200].map((sources) => ({ kind, pacing, sources }))),
  );
  // It was 23–30 % within a year at 9 and 7 wrong codes a day; the owner on a new network got 0 of 168.
  test.each(rows)('$kind, $sources source(s), $pacing: at most 1 % a year; the owner still gets in', async ({ kind, pacing, sources }) => {
    const year = await yearOfGuessing(kind, sources, pacing);
    expect(year.chance).toBeLessThanOrEqual(0.01);
    // Reset: the owner's signed-in device, each try from a network it never used.
    // Activation: a device that never signed in (there is no account yet), so
    // only as long as the attack cannot lock the address; when it can, the
    // owner is told why and for how long, never that a code went out.
    const week = await ownerUnderAttack(kind, { sources, pacing, device: kind === 'reset' ? 'signed-in device, new network' : 'new device, new network' });
    expect(week.tries).toBe(168);
    expect(week.silentlyUnsent).toBe(0);
    if (kind === 'reset' || sources === 1) expect(week.succeeded).toBeGreaterThanOrEqual(0.9 * 168);
    else expect(week.succeeded + week.toldWhy).toBe(168);
  });

  test('200 sources spreading their guesses over many readers take fewer than one account a year', async () => {
    // It was about 46 accounts a year.
    const year = await yearOfGuessing('reset', 200, 'under every limit', { addresses: 1000 });
    expect(year.compared / 10000).toBeLessThan(1);
  });
});

describe('the owner keeps a way in', () => {
  test('strangers lock the address; a password sign-in opens it for that device, and the mail tells of the guessing', async () => {
    const { store, clock, mails } = simulatedStore();
    const email = 'owner@example.com';
    await store.seedUser('मालिक', email, OWNER_PASSWORD);
    for (let s = 0; s < 12; s++) {
      await Promise.resolve()
        .then(() => store.requestReset(email, stranger(s)))
        .then(() => store.resetPassword(email, '0000', 'x-password', stranger(s)))
        .catch(() => undefined);
    }
    const newDevice: Requester = { client: '203.0.113.50', device: 'owner-new-device' };
    const sent = mails.length;
    // Refused with the reason and the wait; it used to answer that a code was sent.
    expect(() => store.requestReset(email, newDevice)).toThrow(/^Too many wrong codes for this address\. Please try again in \d+ minutes\.$/);
    expect(mails.length).toBe(sent);
    await expect(store.resetPassword(email, mails[mails.length - 1].code, 'n-password', newDevice)).rejects.toMatchObject({ statusCode: 429 });

    clock.now += 5 * MINUTE;
    await store.login(email, OWNER_PASSWORD, newDevice);
    store.requestReset(email, newDevice);
    const mail = mails[mails.length - 1];
    expect(mail.at).toBe(clock.now);
    // Each mail tells of the wrong codes since the one before: the ten that locked the address, all told.
    expect(mails[0].wrongGuesses).toBe(0);
    expect(mails.slice(1).every((m) => m.wrongGuesses >= 1)).toBe(true);
    expect(mails.reduce((sum, m) => sum + m.wrongGuesses, 0)).toBe(10);
    await expect(store.resetPassword(email, mail.code, 'n-password', newDevice)).resolves.toBeUndefined();
  });

  test("the owner's network vouches for no one: a stranger behind the owner's address is counted and locked like any other", async () => {
    const { store, mails } = simulatedStore();
    const email = 'owner@example.com';
    await store.seedUser('मालिक', email, OWNER_PASSWORD);
    await store.login(email, OWNER_PASSWORD, ownerHome);
    for (let s = 0; s < 10; s++) {
      store.requestReset(email, stranger(s));
      await store.resetPassword(email, '0000', 'x-password', stranger(s)).catch(() => undefined);
    }
    // Same client address as the owner's home, another device: it was let through with the right code.
    const neighbour: Requester = { client: ownerHome.client, device: 'neighbour-device' };
    expect(() => store.requestReset(email, neighbour)).toThrow(/Too many wrong codes for this address/);
    await expect(store.resetPassword(email, mails[mails.length - 1].code, 'n-password', neighbour)).rejects.toMatchObject({ statusCode: 429 });
    // The owner's own device, on a network it never used.
    const away: Requester = { client: '192.0.2.77', device: ownerHome.device };
    store.requestReset(email, away);
    await expect(store.resetPassword(email, mails[mails.length - 1].code, 'n-password', away)).resolves.toBeUndefined();
  });

  test('only the device that asked for a code may try one, and a too-short password is refused before any code is looked at', async () => {
    const sim = simulatedStore();
    const email = 'owner@example.com';
    await sim.store.seedUser('मालिक', email, OWNER_PASSWORD);
    const asker = stranger(1);
    sim.store.requestReset(email, asker);
    const code = sim.mails[sim.mails.length - 1].code;
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    // Neither compares the code, so neither counts and neither tells whether it was right.
    for (const [otp, password, from, message] of [
      [code, 'n-password', stranger(2), 'Invalid or expired OTP'],
      [code, 'short', asker, 'Password must be at least 6 characters'],
      [wrong, 'short', asker, 'Password must be at least 6 characters'],
    ] as const) {
      await expect(sim.store.resetPassword(email, otp, password, from)).rejects.toMatchObject({ statusCode: 400, message });
    }
    expect(sim.wrongCodes.count).toBe(0);
    await expect(sim.store.resetPassword(email, code, 'n-password', asker)).resolves.toBeUndefined();
  });

  describe('a pending registration stays its registrant\'s', () => {
    const owner: Requester = { client: '203.0.113.7', device: 'owner-device' };
    const other: Requester = { client: '198.51.100.9', device: 'other-device' };
    const email = 'new.reader@example.com';

    test.each([
      {
        pattern: 'another device registers the address after the owner (it was: the owner\'s activation fails, the other\'s password wins)',
        before: async (s: ReturnType<typeof simulatedStore>) => {
          const own = await s.store.register('मालिक', email, OWNER_PASSWORD, owner);
          const code = s.mails[s.mails.length - 1].code;
          const theirs = await s.store.register('दूसरा', email, 'other-password', other);
          expect(s.mails[s.mails.length - 1].code).not.toBe(code);
          // The owner's code does nothing for the other registration.
          expect(() => s.store.activate(theirs.activationToken, code, other)).toThrow('Invalid or expired activation code');
          return { token: own.activationToken, code };
        },
      },
      {
        pattern: 'another device registered it before, then 5 more registrations and 12 wrong codes (it was: the owner locked out for an hour)',
        before: async (s: ReturnType<typeof simulatedStore>) => {
          let token = '';
          for (let i = 0; i < 6; i++) token = (await s.store.register('दूसरा', email, 'other-password', other).catch(() => ({ activationToken: token }))).activationToken;
          for (let i = 0; i < 12; i++) {
            try {
              s.store.activate(token, String(1000 + i), other);
            } catch {
              // refused, as it should be
            }
          }
          const own = await s.store.register('मालिक', email, OWNER_PASSWORD, owner);
          return { token: own.activationToken, code: s.mails[s.mails.length - 1].code };
        },
      },
      {
        pattern: 'the owner registers twice',
        before: async (s: ReturnType<typeof simulatedStore>) => {
          await s.store.register('मालिक', email, OWNER_PASSWORD, owner);
          const code = s.mails[s.mails.length - 1].code;
          const again = await s.store.register('मालिक', email, OWNER_PASSWORD, owner);
          expect(s.mails[s.mails.length - 1].code).toBe(code);
          return { token: again.activationToken, code };
        },
      },
    ])('$pattern: the owner activates with their code and their password', async ({ before }) => {
      const s = simulatedStore();
      const { token, code } = await before(s);
      s.clock.now += 3 * MINUTE;
      s.store.activate(token, code, owner);
      await expect(s.store.login(email, OWNER_PASSWORD, owner)).resolves.toMatchObject({ user: { email } });
      await expect(s.store.login(email, 'other-password', other)).rejects.toMatchObject({ statusCode: 400 });
    });
  });
});

describe('password guessing is slowed per account', () => {
  test.each([
    // It was 600 wrong passwords compared in 5.2 s, the right one working right after.
    { pattern: '600 wrong passwords at once from 30 addresses', tries: 600, sources: 30, spread: 0, checkedAtMost: 10 },
    { pattern: '600 wrong passwords from 30 addresses over 5.2 s', tries: 600, sources: 30, spread: 5200, checkedAtMost: 10 },
    { pattern: '30 addresses at 20 tries a minute each, for an hour', tries: 36_000, sources: 30, spread: HOUR, checkedAtMost: 20 },
    // It was 864 compared a day, never slowed.
    { pattern: 'one address at 9 every 15 minutes, for a day', tries: 864, sources: 1, spread: DAY, checkedAtMost: 100 },
    { pattern: '200 addresses under every limit, for three days', tries: 300_000, sources: 200, spread: 3 * DAY, underEveryLimit: true, checkedAtMost: 300 },
  ])('$pattern', async ({ tries, sources, spread, checkedAtMost, underEveryLimit }) => {
    const attack = await passwordGuessing(tries, sources, spread, { underEveryLimit });
    expect(attack.checked).toBeLessThanOrEqual(checkedAtMost);
    expect(attack.checkedInADay).toBeLessThanOrEqual(100);
    if (!underEveryLimit) expect(attack.checked + attack.refused).toBe(tries);
    expect(attack.ownerRightAfter).toBe(true);
    // A device the owner never signed in from waits out the lock: at most a day.
    expect(attack.newDeviceAfter).toBeLessThanOrEqual(spread >= DAY ? DAY : 15 * MINUTE);
  });
});

/**
 * A JSON POST from a chosen loopback address, so the server sees a different
 * client; `device` is a cookie jar of one entry: the device cookie it sends
 * and keeps, as a browser would.
 */
function postFrom(localAddress: string, url: string, body: unknown, device: { cookie?: string } = {}): Promise<{ status: number; data: any; retryAfter?: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (device.cookie) headers.cookie = device.cookie;
    const req = httpRequest(url, { method: 'POST', localAddress, headers }, (res) => {
      const given = (res.headers['set-cookie'] ?? []).find((c) => c.startsWith('device_id='));
      if (given) device.cookie = given.split(';')[0];
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, data: JSON.parse(text), retryAfter: res.headers['retry-after'] as string | undefined }));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

test('over HTTP: wrong passwords from many addresses lock the account for strangers with a clear message; the owner\'s usual client still gets in', async () => {
  const server = await startServer({ port: 0, log: false, authRateLimit: false });
  try {
    const login = `${server.apiBase}login`;
    const owner = { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password };
    const ownersPhone = {};
    expect((await postFrom('127.0.0.1', login, owner, ownersPhone)).status).toBe(200);
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => postFrom(`127.0.0.${(i % 30) + 2}`, login, { email: owner.email, password: `galat-${i}` })),
    );
    expect(answers.filter((a) => a.status === 400)).toHaveLength(10);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(50);
    expect(refused[0].data).toEqual({ success: false, message: expect.stringMatching(/^Too many wrong passwords for this account\. Please try again in \d+ seconds\.$/) });
    expect(Number(refused[0].retryAfter)).toBeGreaterThan(0);
    // The owner's device, on another network now.
    expect((await postFrom('127.0.0.40', login, owner, ownersPhone)).status).toBe(200);
    // Another device on the owner's network is a stranger.
    expect((await postFrom('127.0.0.1', login, owner)).status).toBe(429);
  } finally {
    await server.close();
  }
});

test('over HTTP: the code mail in the log says how many wrong codes were tried since the last one', async () => {
  const lines: string[] = [];
  const spy = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    lines.push(String(chunk));
    return true;
  });
  const server = await startServer({ port: 0, log: true, authRateLimit: false });
  try {
    const api = server.apiBase;
    const email = DEMO_ACCOUNT.email;
    const guesser = {};
    await postFrom('127.0.0.5', `${api}forgot-password`, { email }, guesser);
    for (const otp of ['0001', '0002', '0003']) await postFrom('127.0.0.5', `${api}reset-password`, { email, otp, newPassword: 'Nay@12345' }, guesser);
    await postFrom('127.0.0.6', `${api}forgot-password`, { email });
    const mails = lines.filter((l) => l.startsWith('[mail]'));
    expect(mails[0]).toMatch(/^\[mail\] password reset code for reader@example\.com: \d{4}\n$/);
    // A guess that happened to be right would not count; the codes are random, so allow for it.
    expect(mails[1]).toMatch(/^\[mail\] password reset code for reader@example\.com: \d{4} \([23] wrong codes were tried since the last mail\)\n$/);
  } finally {
    await server.close();
    spy.mockRestore();
  }
});

test.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
  ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  [undefined, ''],
])('the client a limit counts: %s → %s', (ip, key) => {
  expect(clientKey(ip)).toBe(key);
});

test.each([
  [1, '1 second'],
  [40_000, '40 seconds'],
  [60_000, '60 seconds'],
  [61_000, '2 minutes'],
  [HOUR, '60 minutes'],
  [2 * HOUR, '2 hours'],
  [DAY + 1, '25 hours'],
  [7 * DAY, '7 days'],
])('a wait of %i ms reads "%s"', (ms, text) => {
  expect(waitText(ms)).toBe(text);
});
