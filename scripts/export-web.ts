// The web edition as it is deployed: the bundler's export, then the site's
// service worker written into it (scripts/build-service-worker.ts). Both
// steps read the same build environment (SERVER_URI and the other settings).
//
//   tsx scripts/export-web.ts [output directory, default dist]
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { exportWithoutLoaders } from './exportedLoaders';

export function exportWeb(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], { stdio: 'inherit', env });
  checkLoaders(outDir);
  execFileSync('npx', ['tsx', 'scripts/build-service-worker.ts', outDir], { stdio: 'inherit', env });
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
