import { connect } from 'node:net';
import { CATEGORY } from './fixtures/categories';
import { DEMO_ACCOUNT } from './index';
import { TestClient } from './testClient';
import { escapeForLog } from './http';

let c: TestClient;
let token: string;
let userId: string;
beforeAll(async () => {
  c = await TestClient.start();
  const login = await c.post('/api/v1/login', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
  token = login.data.accessToken;
  userId = login.data.user._id;
});
afterAll(() => c.server.close());

const JSON_HEADERS = { 'content-type': 'application/json' };
const SIGNED_IN = { cookie: 'refresh_token=PLACEHOLDER_REFRESH', authorization: 'Bearer PLACEHOLDER_ACCESS' };
const huge = JSON.stringify({ email: DEMO_ACCOUNT.email, password: 'x'.repeat(1_100_000) });

/** [what, method, path, raw body, headers, expected status] */
type Case = [string, string, string, string | undefined, Record<string, string>, number];
const cases: Case[] = [
  ['malformed JSON', 'POST', '/api/v1/login', '{"email": "reader@', JSON_HEADERS, 400],
  ['prototype pollution attempt', 'POST', '/api/v1/login', '{"__proto__": {"admin": true}, "email": "a@b.co", "password": "x"}', JSON_HEADERS, 400],
  ['a JSON array instead of an object', 'POST', '/api/v1/registration', '["a", "b"]', JSON_HEADERS, 400],
  ['a number where a string belongs', 'POST', '/api/v1/login', JSON.stringify({ email: DEMO_ACCOUNT.email, password: 123456 }), JSON_HEADERS, 400],
  ['missing fields', 'POST', '/api/v1/registration', JSON.stringify({ email: 'x@example.com' }), JSON_HEADERS, 400],
  ['empty e-mail and password', 'POST', '/api/v1/login', JSON.stringify({ email: '', password: '' }), JSON_HEADERS, 400],
  ['e-mail that is no address', 'POST', '/api/v1/registration', JSON.stringify({ name: 'क', email: 'not-an-email', password: 'Kh@bar12' }), JSON_HEADERS, 400],
  // Besides the controls, the invisible ones: bidirectional overrides, isolates and marks, zero-width characters.
  ...['\n', '\r', '\x00', '\x1b', '\x7f', '\x80', '\x85', '\x9b', '\x9f', '\u202e', '\u2066', '\u200f', '\u200b', '\u200d', '\u2060', '\ufeff'].map((ch): Case => [
    `an e-mail with control character ${JSON.stringify(ch)}`, 'POST', '/api/v1/forgot-password',
    JSON.stringify({ email: `reader@example.com${ch}[mail] password reset code for x@example.com: 0000` }), JSON_HEADERS, 400,
  ]),
  ['a sign-in address with a control character', 'POST', '/api/v1/login', JSON.stringify({ email: 'reader@example.com\x1b[2J', password: 'x' }), JSON_HEADERS, 400],
  ['a registration address with a control character', 'POST', '/api/v1/registration', JSON.stringify({ name: 'क', email: 'a\x08b@example.com', password: 'Kh@bar12' }), JSON_HEADERS, 400],
  ['activation token null', 'POST', '/api/v1/activate-user', JSON.stringify({ activation_token: null, activation_code: '1234' }), JSON_HEADERS, 400],
  ['forged activation token', 'POST', '/api/v1/activate-user', JSON.stringify({ activation_token: 'eyJ0eXAiOiJhY3RpdmF0aW9uIn0.AAAA', activation_code: '1234' }), JSON_HEADERS, 400],
  ['text body on a JSON endpoint', 'POST', '/api/v1/forgot-password', 'email=reader@example.com', { 'content-type': 'text/plain' }, 400],
  ['a form body', 'POST', '/api/v1/login', 'email=a&password=b', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ['banner body that is not an object', 'POST', '/api/v1/news/banner', '"all"', JSON_HEADERS, 400],
  ['a JSON body over 1 MB', 'POST', '/api/v1/login', huge, JSON_HEADERS, 413],
  ['page 0', 'GET', '/api/v1/news/category/All?page=0&pageSize=6', undefined, {}, 400],
  ['page "abc"', 'GET', '/api/v1/news/category/All?page=abc&pageSize=6', undefined, {}, 400],
  ['negative limit', 'GET', '/api/v1/searchnews?page=1&limit=-10', undefined, {}, 400],
  ['page given twice', 'GET', '/api/v1/searchnews?page=1&page=2&limit=10', undefined, {}, 400],
  ['unknown category', 'GET', '/api/v1/news/category/65f1a2b3c4d5e6f708090aff?page=1&pageSize=6', undefined, {}, 404],
  ['unknown latest category', 'GET', '/api/v1/news/latest/nope', undefined, {}, 404],
  ['encoded "../" in a category id', 'GET', '/api/v1/news/latest/..%2F..%2Fcategories', undefined, {}, 400],
  ['encoded slash in a news id', 'GET', '/api/v1/breaking-news/abc%2Fdef', undefined, {}, 400],
  ['an undecodable path segment', 'GET', '/api/v1/news/latest/%E0%A4', undefined, {}, 400],
  ['related without a title', 'GET', '/api/v1/news/related', undefined, {}, 400],
  ['"me" without a token', 'GET', '/api/v1/me', undefined, {}, 401],
  ['"me" with a forged token', 'GET', '/api/v1/me', undefined, { 'access-token': 'x.y' }, 401],
  ['refresh without the cookie', 'GET', '/api/v1/refreshtoken', undefined, { authorization: 'Bearer x' }, 401],
  ['refresh with an access token as cookie', 'GET', '/api/v1/refreshtoken', undefined, { cookie: 'refresh_token=PLACEHOLDER_ACCESS' }, 401],
  ['e-mail change through update-user-info', 'PUT', '/api/v1/update-user-info', JSON.stringify({ name: 'x', email: 'other@example.com', oldPassword: '', newPassword: '' }), { ...JSON_HEADERS, authorization: 'Bearer PLACEHOLDER_ACCESS' }, 400],
  ['an empty name', 'PUT', '/api/v1/update-user-info', JSON.stringify({ name: '', email: DEMO_ACCOUNT.email, oldPassword: '', newPassword: '' }), { ...JSON_HEADERS, authorization: 'Bearer PLACEHOLDER_ACCESS' }, 400],
  ['a name of spaces, tabs and a line break', 'PUT', '/api/v1/update-user-info', JSON.stringify({ name: ' \t \n ', email: DEMO_ACCOUNT.email, oldPassword: '', newPassword: '' }), { ...JSON_HEADERS, authorization: 'Bearer PLACEHOLDER_ACCESS' }, 400],
  ['no name at all', 'PUT', '/api/v1/update-user-info', JSON.stringify({ email: DEMO_ACCOUNT.email, oldPassword: '', newPassword: '' }), { ...JSON_HEADERS, authorization: 'Bearer PLACEHOLDER_ACCESS' }, 400],
  ['new password without the old one', 'PUT', '/api/v1/update-user-info', JSON.stringify({ name: 'x', email: DEMO_ACCOUNT.email, oldPassword: '', newPassword: 'Nay@12345' }), { ...JSON_HEADERS, authorization: 'Bearer PLACEHOLDER_ACCESS' }, 400],
  ['upload that is not multipart', 'PUT', '/api/v1/update-profilepicture/PLACEHOLDER_USER', JSON.stringify({ profile_picture: 'x' }), { ...JSON_HEADERS, ...SIGNED_IN }, 400],
  ['multipart without a boundary', 'PUT', '/api/v1/update-profilepicture/PLACEHOLDER_USER', 'garbage', { 'content-type': 'multipart/form-data', ...SIGNED_IN }, 400],
  ['upload for a user id with "../"', 'PUT', '/api/v1/update-profilepicture/..%2Fme', 'x', { 'content-type': 'multipart/form-data', cookie: 'refresh_token=PLACEHOLDER_REFRESH' }, 400],
  ['audio name with "../"', 'GET', '/media/audio/..%2F..%2Fpackage.json', undefined, {}, 404],
  ['unknown upload', 'GET', '/media/uploads/..%2Findex.ts', undefined, {}, 404],
  ['placeholder too large', 'GET', '/placeholder/99999x10', undefined, {}, 400],
  ['placeholder size that is no size', 'GET', '/placeholder/abc', undefined, {}, 400],
  ['unknown endpoint', 'GET', '/api/v1/admin', undefined, {}, 404],
  ['wrong method', 'DELETE', '/api/v1/categories', undefined, {}, 404],
];

test.each(cases)('%s gives a 4xx with a message', async (_what, method, path, body, headers, status) => {
  const refresh = c.cookie('refresh_token')!;
  const fill = (s: string) =>
    s.replace('PLACEHOLDER_ACCESS', token).replace('PLACEHOLDER_REFRESH', refresh).replace('PLACEHOLDER_USER', userId);
  const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, fill(v)]));
  const res = await fetch(c.server.url + fill(path), { method, headers: h, body });
  expect(res.status).toBe(status);
  const data = await res.json();
  expect(data.message).toEqual(expect.any(String));
});

test('a literal "../" path segment, not normalised by a client, is no route', async () => {
  const raw = await new Promise<string>((resolve, reject) => {
    const { port } = new URL(c.server.url);
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write('GET /api/v1/news/category/../../../server/index.ts HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    });
    let out = '';
    socket.on('data', (d) => (out += d.toString()));
    socket.on('end', () => resolve(out));
    socket.on('error', reject);
  });
  expect(raw).toMatch(/^HTTP\/1\.1 404/);
  expect(raw).toContain('"message"');
});

test('after all of it the server still serves and no record changed', async () => {
  const cats = await c.get('/api/v1/categories');
  expect(cats.data.categories.length).toBeGreaterThanOrEqual(8);
  const page = await c.get(`/api/v1/news/category/${CATEGORY.city._id}?page=1&pageSize=6`);
  expect(page.status).toBe(200);
  const me = await c.get('/api/v1/me', { headers: { 'access-token': token } });
  expect(me.data.user).toMatchObject({ name: DEMO_ACCOUNT.name, email: DEMO_ACCOUNT.email, profile_picture: '' });
  const login = await c.post('/api/v1/login', { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
  expect(login.status).toBe(200);
});

test.each([
  ['a\x1b[2Jb', 'a\\x1b[2Jb'],
  ['\u202emoc.elpmaxe@a', '\\u202emoc.elpmaxe@a'],
  ['a\u200bb\ufeff', 'a\\u200bb\\ufeff'],
  ['पाठक@example.com', 'पाठक@example.com'],
])('the log shows %j as %j', (text, shown) => {
  expect(escapeForLog(text)).toBe(shown);
});
