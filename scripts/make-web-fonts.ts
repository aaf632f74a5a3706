/**
 * Makes the web build's fonts: WOFF2 files cut to the characters the app
 * shows in each face, and an icon font holding only the icons the app uses.
 * The outputs are committed (assets/fonts/web/); run this again after adding
 * an icon or a face:  npx tsx scripts/make-web-fonts.ts
 *
 * The text faces keep Latin, its punctuation and the rupee sign. Hindi has
 * a face of its own, Noto Sans Devanagari cut to the Devanagari block (in
 * the weights the text faces come in), which styles/fonts.web.ts adds to
 * every face's family for the Devanagari code points only.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { DEVANAGARI_CODE_POINTS } from '../styles/devanagari';

import { iconNamesIn } from './iconNames';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'assets/fonts/web');
const SOURCES = ['app', 'components', 'screens', 'providers', 'platform', 'lib'];

const TEXT_FACES: Record<string, string> = {
  Raleway_700Bold: 'node_modules/@expo-google-fonts/raleway/700Bold/Raleway_700Bold.ttf',
  Nunito_400Regular: 'node_modules/@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
  Nunito_700Bold: 'node_modules/@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
  SpaceMono: 'assets/fonts/SpaceMono-Regular.ttf',
};

const DEVANAGARI_FACES: Record<string, string> = {
  NotoSansDevanagari_400: 'node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
  NotoSansDevanagari_700: 'node_modules/@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2',
};

function range(from: number, to: number): string {
  let s = '';
  for (let c = from; c <= to; c++) s += String.fromCodePoint(c);
  return s;
}
// Printable ASCII, Latin-1, general punctuation (dashes, quotes, ellipsis), the rupee sign.
const LATIN = range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + '\u20b9';
const DEVANAGARI = DEVANAGARI_CODE_POINTS.map(([from, to]) => range(from, to)).join('');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

async function main() {
  for (const [name, file] of Object.entries(TEXT_FACES)) {
    const woff2 = await subsetFont(readFileSync(join(ROOT, file)), LATIN, { targetFormat: 'woff2' });
    writeFileSync(join(OUT, `${name}.woff2`), woff2);
    console.log(`${name}.woff2  ${woff2.length} B`);
  }

  // The conjuncts and mark positions the shaping needs come along with the characters.
  for (const [name, file] of Object.entries(DEVANAGARI_FACES)) {
    const woff2 = await subsetFont(readFileSync(join(ROOT, file)), DEVANAGARI, { targetFormat: 'woff2' });
    writeFileSync(join(OUT, `${name}.woff2`), woff2);
    console.log(`${name}.woff2  ${woff2.length} B`);
  }

  const iconsDir = dirname(require.resolve('@expo/vector-icons/package.json'));
  const vendor = join(iconsDir, 'build/vendor/react-native-vector-icons');
  const glyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<string, number>;
  const sources = SOURCES.flatMap((d) => sourceFiles(join(ROOT, d))).map((f) => readFileSync(f, 'utf8'));
  const used = iconNamesIn(sources, glyphs);
  const map = Object.fromEntries(used.map((n) => [n, glyphs[n]]));
  const chars = used.map((n) => String.fromCodePoint(glyphs[n])).join('');
  const woff2 = await subsetFont(readFileSync(join(vendor, 'Fonts/Ionicons.ttf')), chars, { targetFormat: 'woff2' });
  writeFileSync(join(OUT, 'ionicons.woff2'), woff2);
  writeFileSync(join(OUT, 'ionicons-glyphs.json'), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`ionicons.woff2  ${woff2.length} B, ${used.length} icons: ${used.join(', ')}`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
