import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web entry runs some libraries ahead, one per task, with `require`. The
// app's own code names them with `import`. A package that sends the two to
// different files would then be in the bundle twice, each copy with its own
// state (two query caches, two router stores): the app would break quietly.
const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const entry = read('index.ts');
const allPieces = [...entry.matchAll(/\(\) => require\('([^']+)'\)/g)].map((m) => m[1]);
const pieces = allPieces.filter((name) => !name.startsWith('@/'));
const appPieces = allPieces.filter((name) => name.startsWith('@/'));
const ROOT_LAYOUT = '@/screens/shell/RootLayout';

function exportsEntry(specifier: string): unknown {
  const parts = specifier.split('/');
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  const sub = specifier.slice(name.length);
  const manifest = JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as { exports?: Record<string, unknown> };
  if (!manifest.exports || typeof manifest.exports !== 'object') return undefined;
  const key = `.${sub}`;
  if (key in manifest.exports) return manifest.exports[key];
  const wildcard = Object.keys(manifest.exports).find((k) => k.endsWith('/*') && key.startsWith(k.slice(0, -1)));
  return wildcard ? manifest.exports[wildcard] : undefined;
}

/** Whether an exports entry names other files for `import` and `require`, at any depth. */
function splitsImportAndRequire(target: unknown): boolean {
  if (!target || typeof target !== 'object') return false;
  const conditions = target as Record<string, unknown>;
  if ('import' in conditions && 'require' in conditions && JSON.stringify(conditions.import) !== JSON.stringify(conditions.require)) return true;
  return Object.values(conditions).some(splitsImportAndRequire);
}

describe('the web entry’s start-up pieces', () => {
  it('lists the libraries it runs ahead', () => {
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces).toContain('react-dom/client');
  });

  it.each(pieces)('%s resolves to the same file for require and import', (specifier) => {
    expect(splitsImportAndRequire(exportsEntry(specifier))).toBe(false);
  });

  it('would catch a package that splits them', () => {
    expect(splitsImportAndRequire(exportsEntry('@tanstack/react-query'))).toBe(true);
  });
});

// The entry runs the root layout's own parts ahead, copied by hand from its
// imports: once the layout stops naming one (or names them in another order),
// that piece runs a module the page does not need, or in the wrong place, and
// the start-up quietly loses what the pieces gain.
describe('the web entry’s pieces of the root layout', () => {
  const layoutImports = [...read('screens/shell/RootLayout.tsx').matchAll(/^import [^;]*? from '(@\/[^']+)';$/gm)].map((m) => m[1]);

  it('end with the root layout, the route every page draws', () => {
    expect(appPieces.at(-1)).toBe(ROOT_LAYOUT);
    expect(read('app/_layout.tsx')).toContain(`from '${ROOT_LAYOUT}'`);
  });

  it('are parts the root layout imports, in the order it names them', () => {
    const parts = appPieces.slice(0, -1);
    expect(parts.length).toBeGreaterThan(0);
    expect(parts.filter((part) => !layoutImports.includes(part))).toEqual([]);
    expect(parts).toEqual(layoutImports.filter((name) => parts.includes(name)));
  });

  it.each(allPieces)('%s is there to run', (specifier) => {
    // As the package's map resolves it: the bundler falls back to a plain file lookup, with a warning, where the map names none.
    expect(() => require.resolve(specifier)).not.toThrow();
  });
});
