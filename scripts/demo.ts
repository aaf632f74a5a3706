// The demo: the sample backend, and the web app pointed at it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { sampleBackendSettings } from './sample-settings';

const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const children: ReturnType<typeof spawn>[] = [];

function run(cmd: string, args: string[], env: Record<string, string>) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

const withBackend = existsSync('server/main.ts');
if (withBackend) {
  run('npx', ['tsx', 'server/main.ts'], { PORT: String(apiPort) });
}
run('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  ...(withBackend ? sampleBackendSettings(apiOrigin) : {}),
  CI: '1',
});

setTimeout(() => {
  console.log(`\n  Ranvik demo: open http://127.0.0.1:${webPort}/ in a browser (use this address, not localhost: the sign-in cookie is kept per site)`);
  if (withBackend) console.log(`  sample backend: ${apiOrigin}/api/v1/\n`);
}, 4000);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
