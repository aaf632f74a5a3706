// The demo's process group (started by scripts/demo.ts, which it watches):
// the sample backend, started again whenever it dies, so the app can be
// tried through a backend restart, and the web bundler.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import { sampleBackendSettings } from './sample-settings';

const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
// The page may be opened under either local name; the app then calls the
// backend under the same name (one site, so the sign-in cookie reaches it).
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];

const RESTART_DELAY_MS = 1000;
/** A backend that dies this often within a minute is not coming back by itself. */
const MAX_RESTARTS_PER_MINUTE = 5;
const KILL_AFTER_MS = 5000;
const WATCH_PARENT_MS = 500;

const children = new Set<ChildProcess>();
let stopping = false;
let exitCode = 0;

function launch(cmd: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
  children.add(child);
  child.on('exit', () => {
    children.delete(child);
    if (stopping && children.size === 0) process.exit(exitCode);
  });
  child.on('error', (error) => console.error(`  [demo] could not start ${cmd}:`, error));
  return child;
}

const ended = (code: number | null, signal: NodeJS.Signals | null) =>
  signal ? `was ended by ${signal}` : `exited with code ${code}`;

function stop(code: number) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  // The whole group, this process included (its handler is a no-op by now):
  // the bundler's workers and anything else the children started.
  try {
    process.kill(-process.pid, 'SIGTERM');
  } catch {
    for (const child of children) child.kill('SIGTERM');
  }
  setTimeout(() => process.kill(-process.pid, 'SIGKILL'), KILL_AFTER_MS).unref();
  if (children.size === 0) process.exit(exitCode);
}

let restarts: number[] = [];
function startBackend() {
  const child = launch(process.execPath, [...process.execArgv, 'server/main.ts'], {
    PORT: String(apiPort),
    CORS_ORIGINS: webOrigins.join(','),
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    const now = Date.now();
    restarts = [...restarts.filter((t) => now - t < 60_000), now];
    if (restarts.length > MAX_RESTARTS_PER_MINUTE) {
      console.error(`\n  [demo] the sample backend ${ended(code, signal)}, the ${restarts.length}th time within a minute: stopping the demo`);
      stop(1);
      return;
    }
    console.error(`\n  [demo] the sample backend ${ended(code, signal)}: starting it again (its sign-ins are gone with it)`);
    setTimeout(() => stopping || startBackend(), RESTART_DELAY_MS);
  });
}

const withBackend = existsSync('server/main.ts');
if (withBackend) startBackend();
// The bundler's cache key follows these settings (metro.config.js), so a
// start on other ports never serves a bundle made for the previous ones.
const web = launch('npx', ['expo', 'start', '--web', '--port', String(webPort), '--localhost'], {
  ...(withBackend ? sampleBackendSettings(apiOrigin) : {}),
  CI: '1',
});
web.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`\n  [demo] the web server ${ended(code, signal)}: stopping the demo`);
  stop(code || 1);
});

setTimeout(() => {
  console.log(`\n  Ranvik demo: open ${webOrigins[1]}/ (or ${webOrigins[0]}/) in a browser`);
  if (withBackend) console.log(`  sample backend: ${apiOrigin}/api/v1/\n`);
}, 4000).unref();

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));

// scripts/demo.ts gone, even by `kill -9`: this group is handed to another parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, WATCH_PARENT_MS).unref();
