import { Asset } from 'expo-asset';

import { logError } from '@/lib/log';

import type { FaceName } from './fonts.types';

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules */
// WOFF2 cut to the characters each face shows (scripts/make-web-fonts.ts). Faces no style uses have no file here.
const FILES: Partial<Record<FaceName, number>> = {
  Raleway_700Bold: require('@/assets/fonts/web/Raleway_700Bold.woff2'),
  Nunito_400Regular: require('@/assets/fonts/web/Nunito_400Regular.woff2'),
  Nunito_700Bold: require('@/assets/fonts/web/Nunito_700Bold.woff2'),
  SpaceMono: require('@/assets/fonts/web/SpaceMono.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The style rule that declares a face; the browser fetches the file only when some text uses the face. */
export function fontFaceRule(name: string, url: string): string {
  return `@font-face{font-family:${JSON.stringify(name)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap}`;
}

let declared = false;
function declareFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  try {
    const style = document.createElement('style');
    style.id = 'app-font-faces';
    style.textContent = Object.entries(FILES)
      .map(([name, file]) => fontFaceRule(name, Asset.fromModule(file as number).uri))
      .join('\n');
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
