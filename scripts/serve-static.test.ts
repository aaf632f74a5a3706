/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let base: string;
let server: ChildProcess;
let port: number;

/** A raw request, so that "../" reaches the server as it was written (fetch would resolve it). */
function get(path: string): Promise<{ status: number; body: string; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
    let out = '';
    socket.on('data', (d) => (out += d.toString()));
    socket.on('end', () => {
      const split = out.indexOf('\r\n\r\n');
      resolve({ status: Number(out.slice(9, 12)), body: out.slice(split + 4), head: out.slice(0, split) });
    });
    socket.on('error', reject);
  });
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-static-'));
  mkdirSync(join(base, 'dist-e2e', 'assets'), { recursive: true });
  mkdirSync(join(base, 'dist-e2e-other'));
  writeFileSync(join(base, 'dist-e2e', 'index.html'), 'APP');
  writeFileSync(join(base, 'dist-e2e', 'assets', 'a.js'), 'JS');
  writeFileSync(join(base, 'dist-e2e-other', 'secret.txt'), 'SECRET');
  writeFileSync(join(base, 'dist-e2e', '.env'), 'SECRET=1');
  writeFileSync(join(base, 'dist-e2e', 'assets', '.secret'), 'SECRET');
  mkdirSync(join(base, 'dist-e2e', '.git'));
  writeFileSync(join(base, 'dist-e2e', '.git', 'config'), 'SECRET');
  writeFileSync(join(base, 'dist-e2e', 'hashed.html'), '<html><head><script>window.started = 1;</script><script type="application/ld+json">{}</script></head></html>');
  port = 20000 + Math.floor(Math.random() * 20000);
  server = spawn(process.execPath, [join(__dirname, 'serve-static.mjs'), join(base, 'dist-e2e'), String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) => server.stdout!.once('data', () => resolve()));
});

afterAll(() => {
  server.kill();
  rmSync(base, { recursive: true, force: true });
});

test.each(['/../dist-e2e-other/secret.txt', '/%2e%2e/dist-e2e-other/secret.txt', '/..%2fdist-e2e-other%2fsecret.txt', '/assets/../../dist-e2e-other/secret.txt', '/../'])(
  'a path beyond the root (%s) is 404',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('SECRET');
  },
);

test.each([
  ['/assets/a.js', 'JS'],
  ['/', 'APP'],
  ['/course-details?item=x', 'APP'],
  ['/assets/../assets/a.js', 'JS'],
])('%s inside the root is served', async (path, body) => {
  const res = await get(path);
  expect(res).toMatchObject({ status: 200, body: expect.stringContaining(body) });
});

test.each(['/', '/assets/a.js', '/course-details?item=x', '/../dist-e2e-other/secret.txt'])('%s may not be framed by another site', async (path) => {
  const { head } = await get(path);
  // A page's own policy (its scripts' hashes) forbids framing as well as the files' one does.
  expect(head).toMatch(/^content-security-policy: (.*; )?frame-ancestors 'none'$/im);
  expect(head).toMatch(/^x-frame-options: DENY$/im);
  expect(head).toMatch(/^x-content-type-options: nosniff$/im);
  expect(head).toMatch(/^referrer-policy: strict-origin-when-cross-origin$/im);
});

test('a page allows its own inline script by its hash, and no other', async () => {
  const { head } = await get('/hashed.html');
  const script = "window.started = 1;";
  const hash = createHash('sha256').update(script).digest('base64');
  expect(head).toMatch(new RegExp(`^content-security-policy: .*script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`, 'im'));
  // The JSON-LD block is data, not a script: nothing of it is allowed to run.
  expect(head.match(/sha256-/g)).toHaveLength(1);
});

test.each(['/.env', '/%2eenv', '/assets/.secret', '/.git/config'])('a dotfile (%s) is not served', async (path) => {
  const res = await get(path);
  expect(res.status).toBe(404);
  expect(res.body).not.toContain('SECRET');
});
