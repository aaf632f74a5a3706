import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportsLoader, exportWithoutLoaders, missingLoaders } from './exportedLoaders';

test.each([
  ["export { homeLoader as loader } from '@/services/web/loaders';", true],
  ["export { loader } from './data';", true],
  ['export { a, loader, b };', true],
  ['export async function loader() {}', true],
  ['export const loader = () => null;', true],
  ["export { loader as pageLoader } from './data';", false],
  ['const loader = 1; export default function Page() {}', false],
  ['export function loaderless() {}', false],
])('%s exports a loader: %s', (source, expected) => {
  expect(exportsLoader(source)).toBe(expected);
});

test('a route that exports a loader but is served without one is named; routes without loaders and files that are not routes are not', () => {
  const manifest = {
    htmlRoutes: [
      { file: './(tabs)/index.tsx', loader: '_expo/loaders/(tabs)/index.js' },
      { file: './(routes)/article/[id].tsx' },
      { file: './(routes)/cart/index.tsx' },
    ],
  };
  expect(missingLoaders(['./(tabs)/index.tsx', './(routes)/article/[id].tsx', './_layout.tsx'], manifest)).toEqual(['./(routes)/article/[id].tsx']);
});

test('a loader the manifest names but the export lacks is missing too', () => {
  const manifest = { htmlRoutes: [{ file: './(tabs)/index.tsx', loader: '_expo/loaders/(tabs)/index.js' }] };
  expect(missingLoaders(['./(tabs)/index.tsx'], manifest, () => false)).toEqual(['./(tabs)/index.tsx']);
});

// The manifest is the bundler's own file: a release that reshapes it must fail the check, not pass a broken export.
test.each([
  ['no list of pages', { routes: [] }],
  ['pages without their files', { htmlRoutes: [{ path: '/' }] }],
  ['a page that exports a loader left out (routes named another way)', { htmlRoutes: [{ file: '(tabs)/index', loader: 'x.js' }] }],
])('a manifest with %s fails loudly', (_, manifest) => {
  expect(() => missingLoaders(['./(tabs)/index.tsx'], manifest)).toThrow(/route manifest/);
});

describe('an export on disk', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'loaders-'));
    mkdirSync(join(dir, 'app', '(tabs)'), { recursive: true });
    writeFileSync(join(dir, 'app', '(tabs)', 'index.tsx'), "export { homeLoader as loader } from '@/services/web/loaders';");
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const out = (...parts: string[]) => join(dir, 'out', ...parts);
  const write = (file: string, text = '') => {
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
  };

  test('a files-only export has no loaders to check', () => {
    write(out('index.html'));
    expect(exportWithoutLoaders(out(), join(dir, 'app'))).toBeNull();
  });

  test('a server export is checked against its loader files', () => {
    write(out('server', '_expo', 'routes.json'), JSON.stringify({ htmlRoutes: [{ file: './(tabs)/index.tsx', loader: '_expo/loaders/(tabs)/index.js' }] }));
    expect(exportWithoutLoaders(out(), join(dir, 'app'))).toEqual(['./(tabs)/index.tsx']);
    write(out('server', '_expo', 'loaders', '(tabs)', 'index.js'));
    expect(exportWithoutLoaders(out(), join(dir, 'app'))).toEqual([]);
  });

  test('an export whose manifest moved fails loudly', () => {
    write(out('server', '_expo', 'manifest', 'routes.json'), '{}');
    write(out('client', 'index.js'));
    expect(() => exportWithoutLoaders(out(), join(dir, 'app'))).toThrow(/route manifest/);
  });
});
