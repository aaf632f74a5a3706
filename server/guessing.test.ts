import { request as httpRequest } from 'node:http';

import { clientKey } from './accounts';
import {
  DAY,
  HOUR,
  MINUTE,
  OWNER_PASSWORD,
  YEAR,
  accountsTakenByOneSource,
  ownerUnderAttack,
  passwordGuessing,
  simulatedStore,
  timeToTakeOneAddress,
} from './attackSimulation';
import { DEMO_ACCOUNT, startServer } from './index';
import { waitText } from './strikes';

// Months of a patient attacker on the store's own clock (see attackSimulation.ts);
// bench/account-attacks.ts prints the same figures with more trials.

describe('guessing 4-digit codes on a simulated clock', () => {
  test.each([
    ['reset', 1],
    ['reset', 30],
    ['activation', 1],
    ['activation', 30],
  ] as const)('%s codes of one chosen address from %i source(s): fewer than half of 30 attackers get in within a year', async (kind, sources) => {
    let within = 0;
    for (let trial = 0; trial < 30; trial++) if ((await timeToTakeOneAddress(kind, sources, YEAR)) !== undefined) within++;
    // The median time to get in is above a year (it was 8.75 days).
    expect(within).toBeLessThan(15);
  });

  test('one source working through 55 addresses takes fewer than one account a year', async () => {
    // Ten simulated years; it was about 2.8 accounts a day.
    expect(await accountsTakenByOneSource(55, 10 * YEAR)).toBeLessThan(10);
  });
});

describe('the owner keeps a way in', () => {
  test.each([
    { kind: 'reset', sources: 1, ownerKnownClient: false },
    { kind: 'activation', sources: 1, ownerKnownClient: false },
    { kind: 'reset', sources: 30, ownerKnownClient: true },
  ] as const)('$kind under $sources attacker source(s) polling every minute (owner on a device signed in before: $ownerKnownClient): at least 9 in 10 of a week of hourly tries succeed', async ({ kind, sources, ownerKnownClient }) => {
    const week = await ownerUnderAttack(kind, { sources, ownerKnownClient });
    expect(week.tries).toBe(168);
    // It was 0 of 168.
    expect(week.succeeded).toBeGreaterThanOrEqual(0.9 * 168);
  });

  test('many sources lock the address for everyone; a password sign-in opens it for that device, and the mail tells of the guessing', async () => {
    const { store, clock, mails } = simulatedStore();
    const email = 'owner@example.com';
    await store.seedUser('मालिक', email, OWNER_PASSWORD);
    for (let s = 0; s < 12; s++) {
      store.requestReset(email, `198.51.100.${s + 1}`);
      await store.resetPassword(email, '0000', 'x-password', `198.51.100.${s + 1}`).catch(() => undefined);
    }
    const newDevice = '203.0.113.50';
    const sent = mails.length;
    store.requestReset(email, newDevice);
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

  describe('a pending registration stays its registrant\'s', () => {
    const owner = '203.0.113.7';
    const other = '198.51.100.9';
    const email = 'new.reader@example.com';

    test.each([
      {
        pattern: 'another client registers the address after the owner (it was: the owner\'s activation fails, the other\'s password wins)',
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
        pattern: 'another client registered it before, then 5 more registrations and 12 wrong codes (it was: the owner locked out for an hour)',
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
  ])('$pattern', async ({ tries, sources, spread, checkedAtMost }) => {
    const attack = await passwordGuessing(tries, sources, spread);
    expect(attack.checked).toBeLessThanOrEqual(checkedAtMost);
    expect(attack.checked + attack.refused).toBe(tries);
    expect(attack.ownerRightAfter).toBe(true);
    // A device the owner never signed in from waits out the lock: at most a quarter of an hour.
    expect(attack.newClientAfter).toBeLessThanOrEqual(15 * MINUTE);
  });
});

/** A JSON POST from a chosen loopback address, so the server sees a different client. */
function postFrom(localAddress: string, url: string, body: unknown): Promise<{ status: number; data: any; retryAfter?: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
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
    expect((await postFrom('127.0.0.1', login, owner)).status).toBe(200);
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => postFrom(`127.0.0.${(i % 30) + 2}`, login, { email: owner.email, password: `galat-${i}` })),
    );
    expect(answers.filter((a) => a.status === 400)).toHaveLength(10);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(50);
    expect(refused[0].data).toEqual({ success: false, message: expect.stringMatching(/^Too many wrong passwords for this account\. Please try again in \d+ seconds\.$/) });
    expect(Number(refused[0].retryAfter)).toBeGreaterThan(0);
    expect((await postFrom('127.0.0.1', login, owner)).status).toBe(200);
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
    await postFrom('127.0.0.5', `${api}forgot-password`, { email });
    for (const otp of ['0001', '0002', '0003']) await postFrom('127.0.0.5', `${api}reset-password`, { email, otp, newPassword: 'Nay@12345' });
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
