import { DEVANAGARI_LOCAL_NAMES, fontFaceRules } from './fonts.web';

// Every file's URL carries its asset number, so a rule says which file it names.
const rules = fontFaceRules((file) => `/f/${file}`);
const devanagari = rules.filter((rule) => rule.includes('unicode-range:U+0900'));

test('every Devanagari rule tries the system\'s face of its own weight before the file, and only those', () => {
  expect(devanagari.length).toBeGreaterThan(4);
  for (const rule of devanagari) {
    const weight = /font-weight:700/.test(rule) || /"(Raleway_700Bold|Nunito_700Bold)"/.test(rule) ? 700 : 400;
    const src = /src:([^;]*);/.exec(rule)![1];
    const locals = [...src.matchAll(/local\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(locals).toEqual(DEVANAGARI_LOCAL_NAMES[weight]);
    // The file comes last: a system without the face still draws Hindi.
    expect(src).toMatch(/,url\("\/f\/[^"]+"\) format\("woff2"\)$/);
  }
});

test('a Latin face has no system stand-in: its file is the only source', () => {
  const latin = rules.filter((rule) => !rule.includes('unicode-range'));
  expect(latin.length).toBeGreaterThan(0);
  for (const rule of latin) expect(rule).not.toContain('local(');
});
