// The demo: the sample backend, and the web app pointed at it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { sampleBackendSettings } from './sample-settings';

const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiOrigin = `http://127.0.0.1:${apiPort}`;
// The page may be opened under either local name; the app then calls the
// backend under the same name (one site, so the sign-in cookie reaches it).
const webOrigins = [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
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
  run('npx', ['tsx', 'server/main.ts'], { PORT: String(apiPort), CORS_ORIGINS: webOrigins.join(',') });
}
// The bundler's cache key follows these settings (metro.config.js), so a
// start on other ports never serves a bundle made for the previous ones.
run('npx', ['expo', 'start', '--web', '--port', String(webPort), '--localhost'], {
  ...(withBackend ? sampleBackendSettings(apiOrigin) : {}),
  CI: '1',
});

setTimeout(() => {
  console.log(`\n  Ranvik demo: open ${webOrigins[1]}/ (or ${webOrigins[0]}/) in a browser`);
  if (withBackend) console.log(`  sample backend: ${apiOrigin}/api/v1/\n`);
}, 4000);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
    process.exit(0);
  });
}
