import createIconSet from '@expo/vector-icons/createIconSet';
import type NativeIonicons from '@expo/vector-icons/Ionicons';

import glyphs from '@/assets/fonts/web/ionicons-glyphs.json';

/**
 * The same icons from a font that holds only the ones the app shows (a few
 * KB instead of the whole set's 390 KB); scripts/make-web-fonts.ts makes it
 * from the sources, and a test checks that every icon named there is in it.
 */
const Ionicons = createIconSet(
  glyphs as Record<string, number>,
  'ionicons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset module
  require('@/assets/fonts/web/ionicons.woff2'),
) as unknown as typeof NativeIonicons;

export default Ionicons;
