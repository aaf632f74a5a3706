// A server export must carry a data loader for every route that exports one:
// without it the web server draws that page without its news and says
// nothing. These find the routes that export a loader and the ones an
// export's route manifest left without one.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// `export { loader }`, `export { x as loader } from …`, `export function loader`,
// `export const loader`; not `export { loader as x }`, which exports no loader.
const LOADER_EXPORT = /export\s*\{[^}]*?\bloader\s*(?:,|\})|export\s+(?:async\s+)?function\s+loader\b|export\s+(?:const|let|var)\s+loader\b/;

export function exportsLoader(source: string): boolean {
  return LOADER_EXPORT.test(source);
}

/** The route files under `appDir` that export a loader, as the manifest names them (`./(tabs)/index.tsx`). */
export function routesWithLoaders(appDir: string): string[] {
  return readdirSync(appDir, { recursive: true, encoding: 'utf8' })
    .filter((rel) => /\.[jt]sx?$/.test(rel) && !/\.test\.[jt]sx?$/.test(rel))
    .filter((rel) => exportsLoader(readFileSync(join(appDir, rel), 'utf8')))
    .map((rel) => `./${rel.split('\\').join('/')}`)
    .sort();
}

type RouteManifest = { htmlRoutes: { file: string; loader?: string }[] };

/** Of the routes that export a loader, those the manifest serves without one. */
export function missingLoaders(withLoaders: readonly string[], manifest: RouteManifest): string[] {
  const served = new Map(manifest.htmlRoutes.map((route) => [route.file, route.loader]));
  return withLoaders.filter((file) => served.has(file) && !served.get(file));
}

/**
 * For the export in `outDir`, the routes of `appDir` that export a loader but
 * came out without one; null for a files-only export (WEB_OUTPUT=static),
 * which has no route manifest and runs its loaders while exporting.
 */
export function exportWithoutLoaders(outDir: string, appDir: string): string[] | null {
  const manifestPath = join(outDir, 'server', '_expo', 'routes.json');
  if (!existsSync(manifestPath)) return null;
  return missingLoaders(routesWithLoaders(appDir), JSON.parse(readFileSync(manifestPath, 'utf8')));
}
