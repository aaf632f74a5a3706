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

/**
 * Where a server export keeps its route manifest. The bundler's own file, not
 * a documented one: should a release move or reshape it, the checks below
 * fail rather than pass an export they can no longer read.
 */
export const ROUTE_MANIFEST = join('server', '_expo', 'routes.json');

type RouteManifest = { htmlRoutes: { file: string; loader?: string | null }[] };

// Layouts and the page shell export no page of their own, so the manifest does not list them.
const isPage = (file: string) => !/(^|\/)(_[^/]*|\+html\.[jt]sx?)$/.test(file);

/**
 * Of the routes that export a loader, those the manifest serves without one
 * (or with a loader file that is not there). Throws when the manifest has
 * not the shape this reads, or leaves out a page that exports a loader: then
 * the manifest, not the export, has changed.
 */
export function missingLoaders(withLoaders: readonly string[], manifest: unknown, loaderExists: (loader: string) => boolean = () => true): string[] {
  const routes = (manifest as Partial<RouteManifest> | null)?.htmlRoutes;
  if (!Array.isArray(routes) || !routes.every((route) => typeof route?.file === 'string')) {
    throw new Error(`The route manifest (${ROUTE_MANIFEST}) has no list of pages with their files (htmlRoutes): the bundler's export has changed; update scripts/exportedLoaders.ts.`);
  }
  const served = new Map(routes.map((route) => [route.file, route.loader]));
  const pages = withLoaders.filter(isPage);
  const unlisted = pages.filter((file) => !served.has(file));
  if (unlisted.length > 0) {
    throw new Error(`The route manifest (${ROUTE_MANIFEST}) does not name ${unlisted.join(', ')}: the bundler's export has changed how it names routes; update scripts/exportedLoaders.ts.`);
  }
  return pages.filter((file) => {
    const loader = served.get(file);
    return !loader || !loaderExists(loader);
  });
}

/**
 * For the export in `outDir`, the routes of `appDir` that export a loader but
 * came out without one; null for a files-only export (WEB_OUTPUT=static:
 * pages written ahead, its loaders run while exporting). An export that is
 * neither, as far as this can tell, throws.
 */
export function exportWithoutLoaders(outDir: string, appDir: string): string[] | null {
  const manifestPath = join(outDir, ROUTE_MANIFEST);
  if (!existsSync(manifestPath)) {
    if (existsSync(join(outDir, 'index.html'))) return null;
    throw new Error(`The export in ${outDir} has neither a route manifest (${ROUTE_MANIFEST}) nor pages of its own (index.html): the bundler's export has changed; update scripts/exportedLoaders.ts.`);
  }
  const manifest: unknown = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return missingLoaders(routesWithLoaders(appDir), manifest, (loader) => existsSync(join(outDir, 'server', loader)));
}
