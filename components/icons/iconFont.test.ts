import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import webGlyphs from '@/assets/fonts/web/ionicons-glyphs.json';
import { iconNamesIn } from '@/scripts/iconNames';

const ROOT = resolve(__dirname, '../..');
const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });

test('the web icon font holds every icon the app names, at the same code points', () => {
  const sources = ['app', 'components', 'screens', 'providers', 'platform', 'lib'].flatMap((d) => files(join(ROOT, d)));
  const used = iconNamesIn(sources.map((f) => readFileSync(f, 'utf8')), glyphs as Record<string, number>);
  expect(used).toContain('notifications-outline');
  const missing = used.filter((name) => !(name in webGlyphs));
  // Run scripts/make-web-fonts.ts after adding an icon.
  expect(missing).toEqual([]);
  for (const [name, code] of Object.entries(webGlyphs)) expect(code).toBe((glyphs as Record<string, number>)[name]);
});

test.each<[string, string, string[]]>([
  ['a literal name', `<Ionicons name="bookmark" />`, ['bookmark']],
  ['names held in a table', `{ icon: 'play-circle-outline' }, { icon: "search" }`, ['play-circle-outline', 'search']],
  ['texts that are no icon', `'Error saving item:' 'hasLaunched'`, []],
])('icon names in the sources: %s', (_label, source, expected) => {
  expect(iconNamesIn([source], glyphs as Record<string, number>)).toEqual(expected);
});
