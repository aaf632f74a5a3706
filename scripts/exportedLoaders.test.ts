import { exportsLoader, missingLoaders } from './exportedLoaders';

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
