/**
 * @jest-environment node
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { workerCount } from './workers.mjs';

test.each([
  ['unset', undefined, 'cores'],
  ['a count', '3', 3],
  ['one', '1', 1],
  ['zero', '0', 'cores'],
  ['not a number', 'many', 'cores'],
  ['a fraction', '2.5', 'cores'],
])('WEB_WORKERS %s', (_name, setting, expected) => {
  const count = workerCount(setting);
  if (expected === 'cores') expect(count).toBeGreaterThanOrEqual(1);
  else expect(count).toBe(expected);
});

const freePort = () =>
  new Promise<number>((resolvePort) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });

/** One request on a connection of its own; resolves to the answering worker's pid, or rejects. */
const ask = (port: number) =>
  new Promise<number>((resolveAsk, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/', agent: false, headers: { connection: 'close' } }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => (res.statusCode === 200 ? resolveAsk(Number(body)) : reject(new Error(`status ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end();
  });

const childrenOf = (pid: number) =>
  execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).split('\n').map(Number).filter(Boolean);

describe('two workers behind one port', () => {
  let dir: string;
  let primary: ChildProcess;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'workers-'));
    // A server that takes a little while over each answer, and says which worker gave it.
    writeFileSync(
      join(dir, 'serve.mjs'),
      `import { createServer } from 'node:http';
import { runWorkers } from ${JSON.stringify(resolve(__dirname, 'workers.mjs'))};
const port = Number(process.argv[2]);
await runWorkers(2, () => new Promise((ok) => {
  const server = createServer((req, res) => setTimeout(() => res.end(String(process.pid)), 30));
  server.listen(port, '127.0.0.1', () => ok(server));
}), { announce: 'up' });
`,
    );
    port = await freePort();
    primary = spawn(process.execPath, [join(dir, 'serve.mjs'), String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((up) => primary.stdout!.once('data', () => up()));
  });

  afterAll(async () => {
    await new Promise<void>((done) => {
      primary.once('exit', () => done());
      primary.kill('SIGTERM');
    });
    rmSync(dir, { recursive: true, force: true });
  });

  const untilTwoWorkers = async (without: number) => {
    for (let i = 0; i < 100; i++) {
      const now = childrenOf(primary.pid!);
      if (now.length === 2 && !now.includes(without)) return now;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('the stopped worker was not replaced');
  };

  test('a worker stopped with SIGTERM finishes its answers and is replaced; no request fails meanwhile', async () => {
    const [stopped] = childrenOf(primary.pid!);
    let failed = 0;
    let answered = 0;
    let going = true;
    const reader = async () => {
      while (going) await ask(port).then(() => (answered += 1), () => (failed += 1));
    };
    const readers = Array.from({ length: 8 }, reader);
    await new Promise((r) => setTimeout(r, 200));
    process.kill(stopped, 'SIGTERM');
    const replaced = await untilTwoWorkers(stopped);
    await new Promise((r) => setTimeout(r, 300));
    going = false;
    await Promise.all(readers);
    expect(failed).toBe(0);
    expect(answered).toBeGreaterThan(20);
    // The new worker takes its share once it listens.
    const by = new Set<number>();
    for (let i = 0; i < 200 && by.size < 2; i++) by.add(await ask(port));
    expect([...by].sort()).toEqual([...replaced].sort());
  });

  test('a worker that dies outright is replaced too', async () => {
    const [killed] = childrenOf(primary.pid!);
    process.kill(killed, 'SIGKILL');
    await untilTwoWorkers(killed);
    expect(await ask(port)).toBeGreaterThan(0);
  });
});
