// The demo: the sample backend, and the web app pointed at it.
//
// Everything the demo starts lives in a process group of its own
// (scripts/demoGroup.ts), so that stopping the demo in any way ends all of
// it and frees its ports for the next start: Ctrl-C, `kill`, a closed
// terminal, or the death of whatever started it. This process only stands
// for the group: it passes stop requests on and watches its own parent; the
// group in turn watches this process, so even `kill -9` here ends it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** After this the group's stragglers are killed outright. */
const KILL_AFTER_MS = 8000;
const WATCH_PARENT_MS = 500;

const group = spawn(process.execPath, [...process.execArgv, join(__dirname, 'demoGroup.ts')], {
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
  env: process.env,
});

function signalGroup(signal: NodeJS.Signals): boolean {
  if (!group.pid) return false;
  try {
    process.kill(-group.pid, signal);
    return true;
  } catch {
    return false; // nothing of the group is left
  }
}

let stopping = false;
function stop(why: string) {
  if (stopping) return;
  stopping = true;
  console.log(`\n  [demo] ${why}: stopping the sample backend and the web server`);
  signalGroup('SIGTERM');
  setTimeout(() => signalGroup('SIGKILL'), KILL_AFTER_MS).unref();
}

group.on('exit', (code, signal) => {
  // Whatever the group's own process left behind goes with it.
  signalGroup('SIGKILL');
  process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)));
});
group.on('error', (error) => {
  console.error('  [demo] could not start:', error);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => stop(`${signal} received`));
}

// Started by a process that then died without a word (its `kill -9`, a
// closed session): this process was handed to another parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('the process that started the demo has ended');
}, WATCH_PARENT_MS).unref();
