// `npm run demo` stopped the ways a reader stops it leaves nothing running
// and its ports free; a backend that dies under it is reported and comes back.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_DEMO_STOP_PORT } from './ports';

const API_PORT = E2E_DEMO_STOP_PORT;
const WEB_PORT = E2E_DEMO_STOP_PORT + 1;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

let cache: string;
test.beforeAll(() => {
  cache = mkdtempSync(join(tmpdir(), 'demo-stop-'));
});
test.afterAll(() => rmSync(cache, { recursive: true, force: true }));

interface Demo {
  npm: ChildProcess;
  mark: string;
  output: () => string;
}

/** Every live process that was started by this demo (they all carry its mark in their environment). */
function processesOf(mark: string): { pid: number; cmd: string }[] {
  const found: { pid: number; cmd: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (!readFileSync(`/proc/${entry}/environ`, 'latin1').includes(`RANVIK_DEMO_MARK=${mark}`)) continue;
      // A zombie has been ended already; only its parent has yet to collect it.
      if (/^\S+ \(.*\) Z/.test(readFileSync(`/proc/${entry}/stat`, 'latin1'))) continue;
      found.push({ pid: Number(entry), cmd: readFileSync(`/proc/${entry}/cmdline`, 'latin1').replace(/\0/g, ' ') });
    } catch {
      /* gone meanwhile, or not ours to read */
    }
  }
  return found;
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(!!socket.destroy()));
    socket.once('error', () => resolve(false));
  });

const backendAnswers = () =>
  fetch(`http://127.0.0.1:${API_PORT}/api/v1/categories`).then(
    (r) => r.ok,
    () => false,
  );

async function startDemo(): Promise<Demo> {
  const mark = randomUUID();
  let output = '';
  // Its own process group, as a terminal starts a job.
  const npm = spawn('npm', ['run', 'demo'], {
    env: { ...process.env, TMPDIR: cache, PORT: String(API_PORT), WEB_PORT: String(WEB_PORT), RANVIK_DEMO_MARK: mark },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  npm.stdout!.on('data', (chunk) => (output += chunk));
  npm.stderr!.on('data', (chunk) => (output += chunk));
  await expect.poll(backendAnswers, { timeout: 60_000 }).toBe(true);
  await expect.poll(() => listening(WEB_PORT), { timeout: 60_000 }).toBe(true);
  return { npm, mark, output: () => output };
}

async function expectAllGone(demo: Demo) {
  const left = async () => ({ processes: processesOf(demo.mark), api: await listening(API_PORT), web: await listening(WEB_PORT) });
  await expect.poll(left, { timeout: 20_000 }).toEqual({ processes: [], api: false, web: false });
}

const stops: [string, (demo: Demo) => void][] = [
  ['`kill` on npm run demo (SIGTERM to that one process)', (d) => process.kill(d.npm.pid!, 'SIGTERM')],
  ['Ctrl-C in its terminal (SIGINT to its job)', (d) => process.kill(-d.npm.pid!, 'SIGINT')],
  ['the process that ran it killed outright', (d) => process.kill(d.npm.pid!, 'SIGKILL')],
  [
    'the demo\'s own process killed outright',
    (d) => process.kill(processesOf(d.mark).find((p) => /scripts\/demo\.ts/.test(p.cmd))!.pid, 'SIGKILL'),
  ],
];
for (const [how, stop] of stops) {
  test(`${how}: nothing of the demo is left running, its ports are free`, async () => {
    const demo = await startDemo();
    expect(processesOf(demo.mark).length).toBeGreaterThan(2);
    stop(demo);
    await expectAllGone(demo);
  });
}

test('a backend that dies is reported and started again; the next demo start on the same ports works', async () => {
  const demo = await startDemo();
  const backend = () => processesOf(demo.mark).filter((p) => p.cmd.includes('server/main.ts'));
  const [first] = backend();
  expect(first).toBeDefined();
  process.kill(first.pid, 'SIGKILL');
  await expect.poll(() => demo.output(), { timeout: 10_000 }).toMatch(/sample backend was ended by SIGKILL: starting it again/);
  await expect.poll(backendAnswers, { timeout: 30_000 }).toBe(true);
  expect(backend().map((p) => p.pid)).not.toContain(first.pid);
  process.kill(demo.npm.pid!, 'SIGTERM');
  await expectAllGone(demo);

  const again = await startDemo();
  expect(await backendAnswers()).toBe(true);
  process.kill(again.npm.pid!, 'SIGTERM');
  await expectAllGone(again);
});
