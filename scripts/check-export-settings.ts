// Web exports sharing one bundler cache, as builds on one machine do:
// - two in a row with different backend addresses: each output must hold its
//   own address and not the other's;
// - the first settings again from a second clone of the app in another
//   folder: it must still hold its address, and every export must carry a
//   data loader for each route that exports one (a cache filled from another
//   folder once gave an export without them, so pages came without news).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { copyAppFiles } from './copyApp';
import { exportWithoutLoaders } from './exportedLoaders';

const root = resolve(__dirname, '..');
const ALPHA = 'http://alpha.example/api/v1/';
const BETA = 'http://beta.example/api/v1/';
const URIS = [ALPHA, BETA];
// Inside the project, so the clone's packages can be hard links on the same disk.
const CLONE = join(root, '.export-check-clone');

function allText(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((rel) => join(dir, rel))
    .filter((path) => statSync(path).isFile() && /\.(js|html|json)$/.test(path))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
}

/** The app's own files copied, its packages hard-linked: a second checkout without a second install. */
function cloneApp(): string {
  rmSync(CLONE, { recursive: true, force: true });
  copyAppFiles(root, CLONE);
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(CLONE, 'node_modules')]);
  return CLONE;
}

const work = mkdtempSync(join(tmpdir(), 'export-settings-'));
const cache = join(work, 'cache');
execFileSync('mkdir', ['-p', cache]);
let wrong = 0;
const report = (ok: boolean, what: string) => {
  if (!ok) wrong += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
};
try {
  const runs = [
    { name: 'alpha', uri: ALPHA, cwd: () => root },
    { name: 'beta', uri: BETA, cwd: () => root },
    { name: 'alpha from a second clone', uri: ALPHA, cwd: cloneApp },
  ];
  for (const [index, run] of runs.entries()) {
    const cwd = run.cwd();
    const out = join(work, `out-${index}`);
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      cwd,
      env: { ...process.env, TMPDIR: cache, SERVER_URI: run.uri, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const text = allText(out);
    for (const uri of URIS) {
      const holds = text.includes(uri);
      report(uri === run.uri ? holds : !holds, `export ${run.name} ${holds ? 'holds' : 'does not hold'} ${uri}`);
    }
    const missing = exportWithoutLoaders(out, join(cwd, 'app'));
    if (missing) report(missing.length === 0, `export ${run.name} ${missing.length ? `has no loader for ${missing.join(', ')}` : 'has every route loader'}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
  rmSync(CLONE, { recursive: true, force: true });
}
console.log(wrong ? `web export settings: ${wrong} wrong` : 'web export settings: each export holds its own');
process.exit(wrong ? 1 : 0);
