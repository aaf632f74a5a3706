import { Asset } from 'expo-asset';
import { preload } from 'react-dom';

import { logError } from '@/lib/log';

import { DEVANAGARI_FAMILY, DEVANAGARI_UNICODE_RANGE } from './devanagari';
import type { FaceName } from './fonts.types';

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules */
// WOFF2 cut to the characters each face shows (scripts/make-web-fonts.ts). Faces no style uses have no file here.
const FILES = {
  Raleway_700Bold: require('@/assets/fonts/web/Raleway_700Bold.woff2'),
  Nunito_400Regular: require('@/assets/fonts/web/Nunito_400Regular.woff2'),
  Nunito_700Bold: require('@/assets/fonts/web/Nunito_700Bold.woff2'),
  SpaceMono: require('@/assets/fonts/web/SpaceMono.woff2'),
} satisfies Partial<Record<FaceName, number>>;
const DEVANAGARI_FILES = {
  400: require('@/assets/fonts/web/NotoSansDevanagari_400.woff2'),
  700: require('@/assets/fonts/web/NotoSansDevanagari_700.woff2'),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */
type Weight = keyof typeof DEVANAGARI_FILES;

/** The Devanagari weight drawn beside each face. */
const DEVANAGARI_WEIGHT: Record<keyof typeof FILES, Weight> = {
  Raleway_700Bold: 700,
  Nunito_400Regular: 400,
  Nunito_700Bold: 700,
  SpaceMono: 400,
};

/**
 * Families whose Devanagari is the app's own face. Every text face is among
 * them, so Hindi in any of them comes out in the app's Devanagari. Text with
 * no face of its own is drawn in the system stack, whose first name,
 * -apple-system, only Safari gives a meaning to (its own system face, which
 * has Devanagari wherever Safari runs):
 * declared for the Devanagari code points only, it puts the app's face at
 * the head of that stack for Hindi and leaves every other character to the
 * rest of the stack, as before.
 */
export const DEVANAGARI_ALIASES = [DEVANAGARI_FAMILY, '-apple-system'] as const;

/**
 * The names a system that has the face knows it by (its full and PostScript
 * names, per weight), tried before the file: Android phones and most Linux
 * desktops have Noto Sans Devanagari, and there nothing is fetched. Names
 * of one weight only, or a bold would be drawn with the regular's outlines.
 */
export const DEVANAGARI_LOCAL_NAMES: Record<Weight, readonly string[]> = {
  400: ['Noto Sans Devanagari Regular', 'NotoSansDevanagari-Regular'],
  700: ['Noto Sans Devanagari Bold', 'NotoSansDevanagari-Bold'],
};

interface Descriptors {
  weight?: Weight;
  unicodeRange?: string;
  /** System faces to use instead of the file where the system has one. */
  local?: readonly string[];
}

/** The style rule that declares a face; the browser fetches the file only when some text uses the face (and, with a unicode-range, one of its characters). */
export function fontFaceRule(name: string, url: string, { weight, unicodeRange, local = [] }: Descriptors = {}): string {
  const extra = `${weight ? `;font-weight:${weight}` : ''}${unicodeRange ? `;unicode-range:${unicodeRange}` : ''}`;
  const sources = [...local.map((face) => `local(${JSON.stringify(face)})`), `url(${JSON.stringify(url)}) format("woff2")`];
  return `@font-face{font-family:${JSON.stringify(name)};src:${sources.join(',')};font-display:swap${extra}}`;
}

/**
 * Every face's rules: its own file, then its Devanagari, declared after it
 * so the Devanagari face is the one tried first for those code points: the
 * system's own copy of it where there is one, else the file.
 */
export function fontFaceRules(urlOf: (file: number) => string): string[] {
  const devanagari = (weight: Weight) => urlOf(DEVANAGARI_FILES[weight] as number);
  const faces = (Object.keys(FILES) as (keyof typeof FILES)[]).flatMap((name) => {
    const weight = DEVANAGARI_WEIGHT[name];
    return [
      fontFaceRule(name, urlOf(FILES[name] as number)),
      fontFaceRule(name, devanagari(weight), { unicodeRange: DEVANAGARI_UNICODE_RANGE, local: DEVANAGARI_LOCAL_NAMES[weight] }),
    ];
  });
  const aliases = DEVANAGARI_ALIASES.flatMap((name) =>
    ([400, 700] as const).map((weight) =>
      fontFaceRule(name, devanagari(weight), { weight, unicodeRange: DEVANAGARI_UNICODE_RANGE, local: DEVANAGARI_LOCAL_NAMES[weight] }),
    ),
  );
  return [...faces, ...aliases];
}

/** Every face's rule; the page drawn by the server carries them in its head already. */
export function fontFaceCss(): string {
  return fontFaceRules((file) => Asset.fromModule(file).uri).join('\n');
}

/** Names faces of the app's own (their Latin files) in the head of a page the server draws, for the screens the page draws first. */
export function preloadFaces(names: readonly FaceName[], onServer = typeof window === 'undefined'): void {
  if (!onServer) return;
  for (const name of names) {
    const file = (FILES as Partial<Record<FaceName, number>>)[name];
    if (file !== undefined) preload(Asset.fromModule(file).uri, { as: 'font', type: 'font/woff2', crossOrigin: 'anonymous' });
  }
}

export const FONT_FACES_ID = 'app-font-faces';

let declared = false;
function declareFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  if (document.getElementById(FONT_FACES_ID)) return;
  try {
    const style = document.createElement('style');
    style.id = FONT_FACES_ID;
    style.textContent = fontFaceCss();
    document.head.appendChild(style);
  } catch (error) {
    logError('Error declaring fonts:', error);
  }
}

/**
 * In the browser nothing waits for a face: every face is declared once with
 * `font-display: swap`, so text shows at once in the fallback face and takes
 * the app's face when its file arrives, and a face no visible text uses is
 * never fetched. The icon set loads its own font ("ionicons" is skipped).
 */
export function useAppFonts(_names: readonly FaceName[]): [boolean, Error | null] {
  declareFaces();
  return [true, null];
}
