// The web edition as it is deployed: the bundler's export, its scripts
// marked for eager compiling (scripts/compileHints.mjs), then the site's
// service worker written into it (scripts/build-service-worker.ts), then a
// Brotli copy of every text file (scripts/precompress.mjs). The export and
// the service worker read the same build environment (SERVER_URI and the
// other settings).
//
//   tsx scripts/export-web.ts [output directory, default dist]
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import { addCompileHints } from './compileHints.mjs';
import { exportWithoutLoaders } from './exportedLoaders';

export function exportWeb(outDir: string, env: NodeJS.ProcessEnv = process.env, { sourceMaps = false } = {}): void {
  const maps = sourceMaps ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...maps], { stdio: 'inherit', env });
  checkLoaders(outDir);
  // Before the service worker: its list of files carries each one's final content.
  addCompileHints(outDir);
  execFileSync('npx', ['tsx', 'scripts/build-service-worker.ts', outDir], { stdio: 'inherit', env });
  // Last: the copies are of the files as served, the service worker's included.
  // Brotli's best setting is slow: one compression per core (the thread pool holds four by default).
  const threads = String(availableParallelism());
  execFileSync(process.execPath, [resolve(__dirname, 'precompress.mjs'), outDir], { stdio: 'inherit', env: { ...env, UV_THREADPOOL_SIZE: threads } });
}

/** A server export that lost a route's data loader fails here rather than drawing pages without news. */
function checkLoaders(outDir: string): void {
  const missing = exportWithoutLoaders(outDir, resolve(__dirname, '..', 'app'));
  if (!missing?.length) return;
  throw new Error(
    `The server export in ${outDir} has no data loader for ${missing.join(', ')}: those pages would be drawn without their news. ` +
      "A stale bundler cache is the likely cause: remove metro-cache from the system's temporary folder and export again.",
  );
}

if (require.main === module) exportWeb(process.argv[2] ?? 'dist');
