/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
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
  expect(head).toMatch(/^content-security-policy: frame-ancestors 'none'$/im);
  expect(head).toMatch(/^x-frame-options: DENY$/im);
});
