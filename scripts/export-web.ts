// The web edition as it is deployed: the bundler's export, then the site's
// service worker written into it (scripts/build-service-worker.ts). Both
// steps read the same build environment (SERVER_URI and the other settings).
//
//   tsx scripts/export-web.ts [output directory, default dist]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { missingLoaders, routesWithLoaders } from './exportedLoaders';

export function exportWeb(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], { stdio: 'inherit', env });
  checkLoaders(outDir);
  execFileSync('npx', ['tsx', 'scripts/build-service-worker.ts', outDir], { stdio: 'inherit', env });
}

/** A server export that lost a route's data loader fails here rather than drawing pages without news. */
function checkLoaders(outDir: string): void {
  const manifestPath = join(outDir, 'server', '_expo', 'routes.json');
  // A files-only export (WEB_OUTPUT=static) has no server and runs its loaders while exporting.
  if (!existsSync(manifestPath)) return;
  const missing = missingLoaders(routesWithLoaders(resolve(__dirname, '..', 'app')), JSON.parse(readFileSync(manifestPath, 'utf8')));
  if (missing.length === 0) return;
  throw new Error(
    `The server export in ${outDir} has no data loader for ${missing.join(', ')}: those pages would be drawn without their news. ` +
      "A stale bundler cache is the likely cause: remove metro-cache from the system's temporary folder and export again.",
  );
}

if (require.main === module) exportWeb(process.argv[2] ?? 'dist');
