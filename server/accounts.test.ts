import { DEMO_ACCOUNT } from './index';
import { TestClient } from './testClient';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

function pictureForm(bytes: Buffer, type = 'image/jpeg', field = 'profile_picture') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'profile.jpg');
  return form;
}

/** Only Date moves: the server's timers and sockets keep real time. */
function fakeDateOnly() {
  jest.useFakeTimers({
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
}

describe('account journey', () => {
  let c: TestClient;
  beforeAll(async () => {
    c = await TestClient.start({ accessTokenTtlSeconds: 1 });
  });
  afterAll(() => c.server.close());
  afterEach(() => jest.useRealTimers());

  test('register → activate → sign in → expiry → refresh → log out', async () => {
    const email = 'naya.pathak@example.com';
    const reg = await c.post('/api/v1/registration', { name: 'नया पाठक', email, password: 'Kh@bar12' });
    expect(reg.status).toBe(201);
    expect(reg.data).toMatchObject({ activationToken: expect.any(String), message: expect.stringContaining(email) });

    const code = c.server.lastCode(email)!;
    expect(code).toMatch(/^\d{4}$/);
    expect((await c.get(`/__test/code?email=${encodeURIComponent(email)}`)).data).toEqual({ code });

    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const refused = await c.post('/api/v1/activate-user', { activation_token: reg.data.activationToken, activation_code: wrong });
    expect(refused.status).toBe(400);
    const activated = await c.post('/api/v1/activate-user', { activation_token: reg.data.activationToken, activation_code: code });
    expect(activated.status).toBeLessThan(300);

    const again = await c.post('/api/v1/registration', { name: 'दोबारा', email: email.toUpperCase(), password: 'Kh@bar12' });
    expect(again.status).toBe(409);
    expect(again.data.message).toEqual(expect.any(String));

    const login = await c.post('/api/v1/login', { email, password: 'Kh@bar12' });
    expect(login.status).toBe(200);
    expect(login.data).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    const setCookie = login.headers.get('set-cookie')!;
    expect(setCookie).toMatch(/^refresh_token=[^;]+; Path=\/api\/v1\/; HttpOnly; SameSite=Lax/);

    const me = await c.get('/api/v1/me', {
      headers: { 'access-token': login.data.accessToken, 'refresh-token': login.data.refreshToken },
    });
    expect(me.status).toBe(200);
    expect(me.data.user).toEqual(expect.objectContaining({ _id: expect.any(String), name: 'नया पाठक', email, profile_picture: '' }));
    expect(JSON.stringify(me.data)).not.toMatch(/password|scrypt/i);

    // Past the one-second access token, without waiting for it.
    fakeDateOnly();
    jest.setSystemTime(Date.now() + 1100);
    const expired = await c.get('/api/v1/me', {
      headers: { 'access-token': login.data.accessToken, 'refresh-token': login.data.refreshToken },
    });
    expect(expired.status).toBe(401);
    expect(expired.data.message).toEqual(expect.any(String));

    const refreshed = await c.get('/api/v1/refreshtoken');
    expect(refreshed.status).toBe(200);
    const meAgain = await c.get('/api/v1/me', { headers: { 'access-token': refreshed.data.accessToken } });
    expect(meAgain.data.user.email).toBe(email);

    const cookieBefore = c.cookie('refresh_token')!;
    expect((await c.get('/api/v1/logout')).status).toBe(200);
    expect(c.cookie('refresh_token')).toBeUndefined();
    const afterLogout = await c.get('/api/v1/refreshtoken', {
      withCookies: false,
      headers: { cookie: `refresh_token=${cookieBefore}` },
    });
    expect(afterLogout.status).toBe(401);
  });

  test('registering a pending address again from the same client keeps its code, and both tokens work', async () => {
    const email = 'pending@example.com';
    const first = await c.post('/api/v1/registration', { name: 'क', email, password: 'Kh@bar12' });
    const firstCode = c.server.lastCode(email)!;
    const second = await c.post('/api/v1/registration', { name: 'ख', email, password: 'Kh@bar34' });
    expect(c.server.lastCode(email)).toBe(firstCode);
    const ok = await c.post('/api/v1/activate-user', { activation_token: first.data.activationToken, activation_code: firstCode });
    expect(ok.status).toBeLessThan(300);
    // The same reader retyped the form: the latest password is the account's.
    expect((await c.post('/api/v1/login', { email, password: 'Kh@bar34' })).status).toBe(200);
    const again = await c.post('/api/v1/activate-user', { activation_token: second.data.activationToken, activation_code: firstCode });
    expect(again.status).toBe(400);
  });

  describe('codes expire after ten minutes', () => {
    afterEach(() => jest.useRealTimers());

    test.each([
      ['activation', async (t: TestClient, email: string) => {
        const reg = await t.post('/api/v1/registration', { name: 'देर', email, password: 'Kh@bar12' });
        return () => t.post('/api/v1/activate-user', { activation_token: reg.data.activationToken, activation_code: t.server.lastCode(email) });
      }],
      ['password reset', async (t: TestClient) => {
        await t.post('/api/v1/forgot-password', { email: DEMO_ACCOUNT.email });
        return () =>
          t.post('/api/v1/reset-password', { email: DEMO_ACCOUNT.email, otp: t.server.lastCode(DEMO_ACCOUNT.email), newPassword: 'Nay@12345' });
      }],
    ])('%s', async (_name, prepare) => {
      fakeDateOnly();
      const submit = await prepare(c, `late.${Math.random().toString(36).slice(2)}@example.com`);
      jest.setSystemTime(Date.now() + 10 * 60 * 1000 + 1000);
      const res = await submit();
      expect(res.status).toBe(400);
      expect(res.data.message).toEqual(expect.any(String));
    });
  });
});

describe('password and profile', () => {
  let c: TestClient;
  beforeEach(async () => {
    c = await TestClient.start();
  });
  afterEach(() => c.server.close());

  const signIn = async (password: string = DEMO_ACCOUNT.password) => {
    const res = await c.post('/api/v1/login', { email: DEMO_ACCOUNT.email, password });
    expect(res.status).toBe(200);
    return res.data as { accessToken: string; user: { _id: string } };
  };

  test('reset with the mailed code: new password works, old one and old sessions do not', async () => {
    await signIn();
    expect((await c.post('/api/v1/forgot-password', { email: DEMO_ACCOUNT.email })).status).toBe(200);
    const otp = c.server.lastCode(DEMO_ACCOUNT.email)!;
    const bad = await c.post('/api/v1/reset-password', { email: DEMO_ACCOUNT.email, otp: '99999', newPassword: 'Nay@12345' });
    expect(bad.status).toBe(400);
    const ok = await c.post('/api/v1/reset-password', { email: DEMO_ACCOUNT.email, otp, newPassword: 'Nay@12345' });
    expect(ok.status).toBe(200);
    expect((await c.get('/api/v1/refreshtoken')).status).toBe(401);
    expect((await c.post('/api/v1/login', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password })).status).toBe(400);
    await signIn('Nay@12345');
    // A used code is gone.
    const reuse = await c.post('/api/v1/reset-password', { email: DEMO_ACCOUNT.email, otp, newPassword: 'Teesr@123' });
    expect(reuse.status).toBe(400);
  });

  test('the code works only from the device that asked for it, which keeps a cookie of its own for that', async () => {
    const asked = await c.post('/api/v1/forgot-password', { email: DEMO_ACCOUNT.email });
    expect(asked.headers.getSetCookie()).toEqual([expect.stringMatching(/^device_id=[0-9a-f]{32}; Path=\/api\/v1\/; HttpOnly; SameSite=Lax; Max-Age=34560000$/)]);
    const otp = c.server.lastCode(DEMO_ACCOUNT.email)!;
    const elsewhere = new TestClient(c.server);
    const refused = await elsewhere.post('/api/v1/reset-password', { email: DEMO_ACCOUNT.email, otp, newPassword: 'Nay@12345' });
    expect(refused).toMatchObject({ status: 400, data: { message: 'Invalid or expired OTP' } });
    // A refusal still hands out (or renews) the device's cookie.
    expect(elsewhere.cookie('device_id')).toMatch(/^[0-9a-f]{32}$/);
    expect((await c.post('/api/v1/reset-password', { email: DEMO_ACCOUNT.email, otp, newPassword: 'Nay@12345' })).status).toBe(200);
  });

  test('an unknown address gets the same answer and no code', async () => {
    const res = await c.post('/api/v1/forgot-password', { email: 'koi.nahin@example.com' });
    expect(res.status).toBe(200);
    expect(c.server.lastCode('koi.nahin@example.com')).toBeUndefined();
  });

  test('update-user-info checks the old password before anything changes', async () => {
    const { accessToken } = await signIn();
    const auth = { authorization: `Bearer ${accessToken}` };
    const refused = await c.put(
      '/api/v1/update-user-info',
      { name: 'बदला नाम', email: DEMO_ACCOUNT.email, oldPassword: 'galat', newPassword: 'Nay@12345' },
      { headers: auth },
    );
    expect(refused.status).toBe(400);
    expect(refused.data.message).toBe('Old password is incorrect');
    const me = await c.get('/api/v1/me', { headers: { 'access-token': accessToken } });
    expect(me.data.user.name).toBe(DEMO_ACCOUNT.name);

    const nameOnly = await c.put(
      '/api/v1/update-user-info',
      { name: 'बदला नाम', email: DEMO_ACCOUNT.email, oldPassword: '', newPassword: '' },
      { headers: auth },
    );
    expect(nameOnly.data.user.name).toBe('बदला नाम');
    const both = await c.put(
      '/api/v1/update-user-info',
      { name: 'बदला नाम', email: DEMO_ACCOUNT.email, oldPassword: DEMO_ACCOUNT.password, newPassword: 'Nay@12345' },
      { headers: auth },
    );
    expect(both.status).toBe(200);
    await signIn('Nay@12345');
    expect((await c.put('/api/v1/update-user-info', { name: 'x' })).status).toBe(401);
  });

  test.each([
    ['empty', ''],
    ['spaces', '   '],
    ['a tab, a line break and a no-break space', '\t\n\u00a0'],
  ])('a name that is %s is refused with a reason, even beside a valid password change', async (_, name) => {
    const { accessToken } = await signIn();
    const headers = { authorization: `Bearer ${accessToken}` };
    for (const body of [
      { name, email: DEMO_ACCOUNT.email, oldPassword: '', newPassword: '' },
      { name, email: DEMO_ACCOUNT.email, oldPassword: DEMO_ACCOUNT.password, newPassword: 'Nay@12345' },
    ]) {
      const refused = await c.put('/api/v1/update-user-info', body, { headers });
      expect(refused.status).toBe(400);
      expect(refused.data.message).toBe('Please enter your name');
    }
    const me = await c.get('/api/v1/me', { headers: { 'access-token': accessToken } });
    expect(me.data.user.name).toBe(DEMO_ACCOUNT.name);
    // Nothing changed: the old password still signs in.
    await signIn();
  });

  test('profile picture: Bearer token and cookie of the same user, image bytes only, then served', async () => {
    const { user, accessToken } = await signIn();
    const path = `/api/v1/update-profilepicture/${user._id}`;
    const headers = { authorization: `Bearer ${accessToken}` };
    // Neither credential alone will do: a cookie rides along with any page's request.
    expect((await c.request('PUT', path, { body: pictureForm(PNG), headers, withCookies: false })).status).toBe(401);
    expect((await c.request('PUT', path, { body: pictureForm(PNG) })).status).toBe(401);
    expect(
      (await c.request('PUT', '/api/v1/update-profilepicture/0123456789abcdef01234567', { body: pictureForm(PNG), headers })).status,
    ).toBe(403);

    const notImage = await c.request('PUT', path, { body: pictureForm(Buffer.from('<script>alert(1)</script>')), headers });
    expect(notImage.status).toBe(400);
    const wrongPart = await c.request('PUT', path, { body: pictureForm(PNG, 'image/png', 'avatar'), headers });
    expect(wrongPart.status).toBe(400);
    const tooBig = await c.request('PUT', path, { body: pictureForm(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), headers });
    expect(tooBig.status).toBe(413);

    const before = await c.get('/api/v1/me', { headers: { 'access-token': accessToken } });
    expect(before.data.user.profile_picture).toBe('');

    const ok = await c.request('PUT', path, { body: pictureForm(PNG), headers });
    expect(ok.status).toBe(200);
    const url: string = ok.data.user.profile_picture;
    expect(url.startsWith(`${c.server.url}/media/uploads/`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    const after = await c.get('/api/v1/me', { headers: { 'access-token': accessToken } });
    expect(after.data.user.profile_picture).toBe(url);
  });
});
