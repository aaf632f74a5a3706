// Writes the site's one service worker into a web export: the push worker
// (public/firebase-messaging-sw.js, as it is) followed by the offline worker
// (worker/serviceWorker.ts) bundled with its Workbox modules and given this
// export's precache list, backend address and build id.
//
//   tsx scripts/build-service-worker.ts <export directory>
//
// A static export's files sit in the directory itself; a server export's
// public files in its "client" folder.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import { getManifest } from 'workbox-build';

import appConfig, { settings } from '../app.config';
import { normalizeBase } from '../lib/url';

const ROOT = resolve(__dirname, '..');
export const WORKER_FILE = 'firebase-messaging-sw.js';

/** What the worker precaches: the build's own scripts, styles, fonts, icons, pictures and (a files-only export's) pages. */
export const PRECACHE = {
  globPatterns: [
    '_expo/static/**/*.{js,css}',
    'assets/assets/**/*.{woff2,png,jpg,svg}',
    'assets/node_modules/**/*.png',
    'icons/*.png',
    'manifest.webmanifest',
    'favicon.ico',
    '**/*.html',
  ],
  globIgnores: [
    WORKER_FILE,
    // The same pages again under the route groups' folder names, and the route map of development.
    '(*)/**',
    '_sitemap.html',
    // Faces the web build draws from its own cut files (assets/fonts/web), never these.
    'assets/node_modules/@expo-google-fonts/**',
  ],
};
// Stands for the build id in the bundle until the id, which covers the bundle, is known.
const BUILD_ID_SLOT = '__RANVIK_BUILD_ID__';
// Named by their content: a new content is a new name, so no revision is needed.
const HASHED = /(?:\.[0-9a-f]{16,}(?:@\dx)?\.[a-z0-9]+|-[0-9a-f]{32}\.(?:js|css))$/;

/** The app's version text, as the app itself reports it. */
function appVersion(): string {
  return appConfig({ config: {} } as Parameters<typeof appConfig>[0]).version ?? '';
}

export function publicDir(exportDir: string): string {
  const client = join(exportDir, 'client');
  return existsSync(join(client, '_expo')) ? client : exportDir;
}

export async function buildServiceWorker(exportDir: string): Promise<{ count: number; size: number; build: string }> {
  const dir = publicDir(resolve(exportDir));
  // A server export draws its pages per request: it has none written out to precache.
  const drawnPages = dir !== resolve(exportDir);
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dir,
    ...PRECACHE,
    globPatterns: drawnPages ? PRECACHE.globPatterns.filter((pattern) => !pattern.endsWith('.html')) : PRECACHE.globPatterns,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn('service worker:', warning);
  const entries = (manifestEntries ?? []).map((entry) => ({ ...entry, url: `/${entry.url.replace(/^\/+/, '')}` }));
  const apiBase = normalizeBase(settings.SERVER_URI);

  const bundled = await build({
    entryPoints: [join(ROOT, 'worker/serviceWorker.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    define: {
      'process.env.NODE_ENV': '"production"',
      __API_BASE__: JSON.stringify(apiBase),
      __BUILD_ID__: JSON.stringify(BUILD_ID_SLOT),
      __APP_VERSION__: JSON.stringify(appVersion()),
    },
  });
  const offline = bundled.outputFiles[0].text;
  const placeholder = 'self.__WB_MANIFEST';
  if (offline.split(placeholder).length !== 2) throw new Error(`The worker must name ${placeholder} exactly once`);
  const push = readFileSync(join(ROOT, 'public', WORKER_FILE), 'utf8');
  // The build is named by everything the worker does: its files, its backend and its own code.
  const buildId = createHash('sha256').update(JSON.stringify({ entries, apiBase, offline, push })).digest('hex').slice(0, 12);
  const named = offline.replaceAll(JSON.stringify(BUILD_ID_SLOT), () => JSON.stringify(buildId));
  const worker = `${push}\n// ---- offline (build ${buildId})\n${named.replace(placeholder, () => JSON.stringify(entries))}`;
  writeFileSync(join(dir, WORKER_FILE), worker);
  return { count, size, build: buildId };
}

if (require.main === module) {
  const target = process.argv[2];
  if (!target) {
    console.error('usage: tsx scripts/build-service-worker.ts <export directory>');
    process.exit(2);
  }
  buildServiceWorker(target).then(
    ({ count, size, build: id }) => console.log(`service worker: build ${id}, ${count} files precached (${(size / 1024).toFixed(0)} KiB)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
