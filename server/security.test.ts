import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { AccountStore, MAX_CODES_PER_HOUR, REFRESH_GRACE_MS } from './accounts';
import { DEMO_ACCOUNT, startServer } from './index';
import { maskSecret } from './routes/testing';
import { TestClient } from './testClient';
import { TokenSigner } from './tokens';

const API = '/api/v1';
const PASSWORD = 'Kh@bar12';

/** Only Date moves: the server's timers and sockets keep real time. */
function fakeDateOnly() {
  jest.useFakeTimers({
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
}
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);
const otherThan = (code: string, i = 0) => String((Number(code) + 1 + i) % 10000).padStart(4, '0');

afterEach(() => jest.useRealTimers());

describe('mail codes cannot be guessed by asking again', () => {
  let c: TestClient;
  beforeEach(async () => {
    c = await TestClient.start();
  });
  afterEach(() => c.server.close());

  const tokens = new Map<string, string>();
  /** One way of getting a code mailed, and of trying one, per kind of code. */
  const kinds = [
    {
      kind: 'password reset',
      email: () => DEMO_ACCOUNT.email,
      /** The guesser got nowhere: the password is still the reader's. */
      untouched: async (t: TestClient) =>
        (await t.post(`${API}/login`, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password })).status === 200,
      ask: async (t: TestClient, email: string) => {
        await t.post(`${API}/forgot-password`, { email });
        return (otp: string) => t.post(`${API}/reset-password`, { email, otp, newPassword: 'Nay@12345' });
      },
    },
    {
      kind: 'activation (re-registering the pending address)',
      email: () => `pending.${Math.random().toString(36).slice(2)}@example.com`,
      /** The guesser got nowhere: the address has no account yet. */
      untouched: async (t: TestClient, email: string) =>
        (await t.post(`${API}/login`, { email, password: PASSWORD })).status === 400,
      ask: async (t: TestClient, email: string) => {
        const reg = await t.post(`${API}/registration`, { name: 'क', email, password: PASSWORD });
        // A refused registration leaves the guesser with the token it already had.
        if (typeof reg.data?.activationToken === 'string') tokens.set(email, reg.data.activationToken);
        const token = tokens.get(email);
        return (code: string) => t.post(`${API}/activate-user`, { activation_token: token, activation_code: code });
      },
    },
  ];

  test.each(kinds)('$kind: 10 wrong codes in a day lock the address for an hour, the right code included', async ({ email: makeEmail, ask, untouched }) => {
    fakeDateOnly();
    const email = makeEmail();
    const attempt = await ask(c, email);
    const code = c.server.lastCode(email)!;
    for (let i = 0; i < 9; i++) expect((await attempt(otherThan(code, i))).status).toBe(400);
    const locking = await attempt(otherThan(code, 9));
    expect(locking.status).toBe(429);
    expect(locking.data).toEqual({ success: false, message: 'Too many wrong codes for this address. Please try again in 60 minutes.' });
    expect(locking.headers.get('retry-after')).toBe('3600');
    expect((await attempt(code)).status).toBe(429);
    expect(await untouched(c, email)).toBe(true);

    // An hour later the owner of the address gets in with a fresh code.
    later(60 * 60 * 1000 + 1000);
    const fresh = await ask(c, email);
    expect((await fresh(c.server.lastCode(email)!)).status).toBeLessThan(300);
  });

  test.each(kinds)('$kind: wrong guesses leave the mailed code good; asking again mails the same code', async ({ email: makeEmail, ask }) => {
    const email = makeEmail();
    const first = await ask(c, email);
    const code = c.server.lastCode(email)!;
    for (let i = 0; i < 5; i++) expect((await first(otherThan(code, i))).status).toBe(400);
    const second = await ask(c, email);
    expect(c.server.lastCode(email)).toBe(code);
    expect((await second(code)).status).toBeLessThan(300);
  });
});

test('an address gets at most a few mails an hour, however often it is asked for', () => {
  fakeDateOnly();
  const sendMail = jest.fn();
  const store = new AccountStore({ signer: new TokenSigner('k'), accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 600, sendMail });
  return store.seedUser('क', 'a@example.com', PASSWORD).then(() => {
    const refusals: string[] = [];
    for (let i = 0; i < 20; i++) {
      try {
        store.requestReset('a@example.com');
      } catch (err) {
        refusals.push((err as Error).message);
      }
    }
    expect(sendMail).toHaveBeenCalledTimes(MAX_CODES_PER_HOUR);
    // Past the cap the answer says so, and when to ask again; it used to say a code was sent.
    expect(refusals).toHaveLength(20 - MAX_CODES_PER_HOUR);
    expect(refusals[0]).toBe('Too many codes were sent to this address. Please try again in 60 minutes.');
    later(60 * 60 * 1000 + 1000);
    store.requestReset('a@example.com');
    expect(sendMail).toHaveBeenCalledTimes(MAX_CODES_PER_HOUR + 1);
  });
});

describe('per-client limit on the sign-in and code routes', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start({ authRateLimit: { max: 3, timeWindowMs: 60_000 } });
  });
  afterAll(() => c.server.close());

  test.each([
    ['login', { email: DEMO_ACCOUNT.email, password: 'galat' }],
    ['registration', { name: 'क', email: 'flood@example.com', password: PASSWORD }],
    ['activate-user', { activation_token: 'x.y', activation_code: '1234' }],
    ['forgot-password', { email: DEMO_ACCOUNT.email }],
    ['reset-password', { email: DEMO_ACCOUNT.email, otp: '0000', newPassword: 'Nay@12345' }],
  ])('%s answers 429 with a message past the limit', async (route, body) => {
    for (let i = 0; i < 3; i++) expect((await c.post(`${API}/${route}`, body)).status).not.toBe(429);
    const limited = await c.post(`${API}/${route}`, body);
    expect(limited.status).toBe(429);
    expect(limited.data).toEqual({ success: false, message: expect.stringMatching(/too many/i) });
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('other routes are not limited', async () => {
    for (let i = 0; i < 6; i++) expect((await c.get(`${API}/categories`)).status).toBe(200);
  });
});

describe('sessions end when they should', () => {
  let c: TestClient;
  beforeEach(async () => {
    c = await TestClient.start();
  });
  afterEach(() => c.server.close());

  /** A second device: its own cookie jar against the same server. */
  const device = async () => {
    const d = new TestClient(c.server);
    const login = await d.post(`${API}/login`, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    expect(login.status).toBe(200);
    return { d, accessToken: login.data.accessToken as string };
  };
  const me = (t: TestClient, token: string) => t.get(`${API}/me`, { headers: { 'access-token': token } });

  test('a password change ends every other session, access tokens included, and keeps this one', async () => {
    const mine = await device();
    const stolen = await device();
    const changed = await mine.d.put(
      `${API}/update-user-info`,
      { name: DEMO_ACCOUNT.name, email: '', oldPassword: DEMO_ACCOUNT.password, newPassword: 'Nay@12345' },
      { headers: { authorization: `Bearer ${mine.accessToken}` } },
    );
    expect(changed.status).toBe(200);
    expect((await stolen.d.get(`${API}/refreshtoken`)).status).toBe(401);
    expect((await me(stolen.d, stolen.accessToken)).status).toBe(401);
    expect((await me(mine.d, mine.accessToken)).status).toBe(200);
    expect((await mine.d.get(`${API}/refreshtoken`)).status).toBe(200);
  });

  test('a password reset ends every session, access tokens included', async () => {
    const a = await device();
    await c.post(`${API}/forgot-password`, { email: DEMO_ACCOUNT.email });
    const otp = c.server.lastCode(DEMO_ACCOUNT.email)!;
    expect((await c.post(`${API}/reset-password`, { email: DEMO_ACCOUNT.email, otp, newPassword: 'Nay@12345' })).status).toBe(200);
    expect((await me(a.d, a.accessToken)).status).toBe(401);
    expect((await a.d.get(`${API}/refreshtoken`)).status).toBe(401);
  });

  test('log-out ends the access token with the cookie', async () => {
    const a = await device();
    const other = await device();
    expect((await a.d.get(`${API}/logout`, { headers: { authorization: `Bearer ${a.accessToken}` } })).status).toBe(200);
    expect((await me(a.d, a.accessToken)).status).toBe(401);
    // Only that session: the reader's other device stays signed in.
    expect((await me(other.d, other.accessToken)).status).toBe(200);
  });

  test('each refresh replaces the cookie; the old one works within the grace, and ends the session after it', async () => {
    fakeDateOnly();
    const a = await device();
    const first = a.d.cookie('refresh_token')!;
    const refreshed = await a.d.get(`${API}/refreshtoken`);
    expect(refreshed.status).toBe(200);
    const second = a.d.cookie('refresh_token')!;
    expect(second).not.toBe(first);
    expect(refreshed.headers.get('set-cookie')).toMatch(/^refresh_token=[^;]+; Path=\/api\/v1\/; HttpOnly; SameSite=Lax; Max-Age=\d+/);

    // A second tab that sent the same cookie at the same moment: also signed in, with the same successor.
    const tab = new TestClient(c.server);
    const parallel = await tab.get(`${API}/refreshtoken`, { withCookies: false, headers: { cookie: `refresh_token=${first}` } });
    expect(parallel.status).toBe(200);
    expect(tab.cookie('refresh_token')).toBe(second);
    expect((await me(tab, parallel.data.accessToken)).status).toBe(200);

    // Past the grace the replaced cookie is a stolen copy: refused, and the session it belongs to ends.
    later(REFRESH_GRACE_MS + 1000);
    const replay = await tab.get(`${API}/refreshtoken`, { withCookies: false, headers: { cookie: `refresh_token=${first}` } });
    expect(replay.status).toBe(401);
    expect((await a.d.get(`${API}/refreshtoken`)).status).toBe(401);
    expect((await me(a.d, refreshed.data.accessToken)).status).toBe(401);
  });
});

describe('test mode', () => {
  test.each(['0.0.0.0', '::', '192.168.1.20'])('refuses to start on %s', async (host) => {
    await expect(startServer({ port: 0, host, testMode: true, log: false })).rejects.toThrow(/loopback/);
  });

  test('test routes need the run token and a loopback Host', async () => {
    const c = await TestClient.start();
    try {
      const url = `${c.server.url}/__test/code?email=${encodeURIComponent(DEMO_ACCOUNT.email)}`;
      await c.post(`${API}/forgot-password`, { email: DEMO_ACCOUNT.email });
      const token = c.server.testToken;
      expect(token).toMatch(/^[0-9a-f]{32,}$/);
      const asked = async (headers: Record<string, string>) => (await fetch(url, { headers })).status;
      expect(await asked({ 'x-test-token': token })).toBe(200);
      expect(await asked({})).toBe(403);
      expect(await asked({ 'x-test-token': `${token.slice(0, -1)}0` === token ? 'x' : `${token.slice(0, -1)}0` })).toBe(403);
      // A page on a rebound name reaches 127.0.0.1 but sends its own Host.
      const foreign = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(new URL(c.server.url).port), '127.0.0.1', () => {
          socket.write(`GET /__test/requests HTTP/1.1\r\nHost: rebind.example:80\r\nx-test-token: ${token}\r\nConnection: close\r\n\r\n`);
        });
        let out = '';
        socket.on('data', (d) => (out += d.toString()));
        socket.on('end', () => resolve(out));
        socket.on('error', reject);
      });
      expect(foreign).toMatch(/^HTTP\/1\.1 403/);
    } finally {
      await c.server.close();
    }
  });

  test('recorded requests mask every credential; outside test mode nothing is recorded', async () => {
    const c = await TestClient.start();
    const plain = await startServer({ port: 0, log: false });
    try {
      const send = (base: string) =>
        fetch(`${base}${API}/me`, {
          headers: { authorization: 'Bearer sekret-a', cookie: 'refresh_token=sekret-b; theme=dark', 'access-token': 'sekret-c', 'refresh-token': 'sekret-d' },
        });
      await send(c.server.url);
      const { data } = await c.get('/__test/requests');
      const [seen] = data.requests;
      expect(JSON.stringify(data)).not.toMatch(/sekret/);
      expect(seen.headers).toMatchObject({
        authorization: `Bearer ${maskSecret('sekret-a')}`,
        cookie: `refresh_token=${maskSecret('sekret-b')}; theme=${maskSecret('dark')}`,
        'access-token': maskSecret('sekret-c'),
        'refresh-token': maskSecret('sekret-d'),
      });
      await send(plain.url);
      expect(plain.requests()).toEqual([]);
    } finally {
      await c.server.close();
      await plain.close();
    }
  });
});

test('a body that trickles in is cut off by the request time-out', async () => {
  const server = await startServer({ port: 0, log: false, requestTimeoutMs: 400 });
  const started = Date.now();
  try {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(new URL(server.url).port), '127.0.0.1', () => {
        socket.write(`POST ${API}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
      });
      // One byte every 100 ms: never idle, never done.
      const drip = setInterval(() => socket.write(' '), 100);
      let out = '';
      socket.on('data', (d) => (out += d.toString()));
      const giveUp = setTimeout(() => {
        clearInterval(drip);
        socket.destroy();
        reject(new Error('still open'));
      }, 8000);
      socket.on('close', () => {
        clearInterval(drip);
        clearTimeout(giveUp);
        resolve(out);
      });
      socket.on('error', () => undefined);
    });
    expect(answer === '' || /^HTTP\/1\.1 408/.test(answer)).toBe(true);
    expect(Date.now() - started).toBeLessThan(5000);
  } finally {
    await server.close();
  }
});

test('an idle keep-alive connection is closed at the time set, like any other silent connection', async () => {
  const server = await startServer({ port: 0, log: false, requestTimeoutMs: 400 });
  try {
    const idle = await new Promise<number>((resolve, reject) => {
      let answeredAt = 0;
      const socket = connect(Number(new URL(server.url).port), '127.0.0.1', () => {
        socket.write(`GET ${API}/categories HTTP/1.1\r\nHost: x\r\n\r\n`);
      });
      socket.on('data', () => {
        if (!answeredAt) answeredAt = Date.now();
      });
      const giveUp = setTimeout(() => {
        socket.destroy();
        reject(new Error('still open after 8 s'));
      }, 8000);
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve(Date.now() - answeredAt);
      });
      socket.on('error', () => undefined);
    });
    expect(idle).toBeLessThan(3000);
  } finally {
    await server.close();
  }
});

describe('cookie-only routes answer the app, not another page', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start({ corsOrigins: ['http://127.0.0.1:4301', 'http://localhost:4301'] });
  });
  afterAll(() => c.server.close());

  test.each([
    ['a blind fetch from another local port', { origin: 'http://127.0.0.1:19006', 'sec-fetch-mode': 'cors' }, 403],
    ['a picture or no-cors fetch (no Origin)', { 'sec-fetch-mode': 'no-cors' }, 403],
    ['a link followed from another site', { 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site' }, 403],
    ['the app in the browser', { origin: 'http://localhost:4301', 'sec-fetch-mode': 'cors' }, 200],
    ['the app on a phone (neither header)', {}, 200],
  ])('log-out by %s → %s', async (_what, headers, status) => {
    const login = await c.post(`${API}/login`, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    // node:http, not fetch: fetch sets Sec-Fetch-Mode itself.
    const answered = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${c.server.url}${API}/logout`, { headers: { ...headers, cookie: `refresh_token=${c.cookie('refresh_token')}` } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(answered).toBe(status);
    const me = await c.get(`${API}/me`, { headers: { 'access-token': login.data.accessToken } });
    expect(me.status).toBe(status === 200 ? 401 : 200);
  });
});
