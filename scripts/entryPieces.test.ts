import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web entry runs some libraries ahead, one per task, with `require`. The
// app's own code names them with `import`. A package that sends the two to
// different files would then be in the bundle twice, each copy with its own
// state (two query caches, two router stores): the app would break quietly.
const entry = readFileSync(join(__dirname, '..', 'index.ts'), 'utf8');
const pieces = [...entry.matchAll(/\(\) => require\('([^']+)'\)/g)].map((m) => m[1]).filter((name) => !name.startsWith('@/'));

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
