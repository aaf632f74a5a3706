// The web edition as it is deployed: the bundler's export, then the site's
// service worker written into it (scripts/build-service-worker.ts). Both
// steps read the same build environment (SERVER_URI and the other settings).
//
//   tsx scripts/export-web.ts [output directory, default dist]
import { execFileSync } from 'node:child_process';

export function exportWeb(outDir: string, env: NodeJS.ProcessEnv = process.env): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], { stdio: 'inherit', env });
  execFileSync('npx', ['tsx', 'scripts/build-service-worker.ts', outDir], { stdio: 'inherit', env });
}

if (require.main === module) exportWeb(process.argv[2] ?? 'dist');
