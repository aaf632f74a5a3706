// Two web exports in a row with different backend addresses and one shared
// bundler cache: each output must hold its own address and not the other's.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS = [
  { name: 'alpha', uri: 'http://alpha.example/api/v1/' },
  { name: 'beta', uri: 'http://beta.example/api/v1/' },
];

function allText(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((rel) => join(dir, rel))
    .filter((path) => statSync(path).isFile() && /\.(js|html|json)$/.test(path))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
}

const work = mkdtempSync(join(tmpdir(), 'export-settings-'));
const cache = join(work, 'cache');
execFileSync('mkdir', ['-p', cache]);
let wrong = 0;
try {
  for (const run of RUNS) {
    const out = join(work, run.name);
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      env: { ...process.env, TMPDIR: cache, SERVER_URI: run.uri, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const text = allText(out);
    for (const other of RUNS) {
      const holds = text.includes(other.uri);
      const ok = other === run ? holds : !holds;
      if (!ok) wrong += 1;
      console.log(`${ok ? 'ok  ' : 'FAIL'} export ${run.name} ${holds ? 'holds' : 'does not hold'} ${other.uri}`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(wrong ? `web export settings: ${wrong} wrong` : 'web export settings: each export holds its own');
process.exit(wrong ? 1 : 0);
