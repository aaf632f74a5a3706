import { Nunito_400Regular, Nunito_500Medium, Nunito_600SemiBold, Nunito_700Bold } from '@expo-google-fonts/nunito';
import { Raleway_600SemiBold, Raleway_700Bold } from '@expo-google-fonts/raleway';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts, type FontSource } from 'expo-font';
import { useState } from 'react';

import type { FaceName } from './fonts.types';

const FACES: Record<FaceName, FontSource> = {
  Raleway_700Bold,
  Raleway_600SemiBold,
  Nunito_400Regular,
  Nunito_500Medium,
  Nunito_600SemiBold,
  Nunito_700Bold,
  SpaceMono: require('@/assets/fonts/SpaceMono-Regular.ttf'),
  ionicons: Ionicons.font.ionicons,
};

/** Loads the named faces from the app's own files; true once all are ready (or the error). */
export function useAppFonts(names: readonly FaceName[]): [boolean, Error | null] {
  const [map] = useState(() => Object.fromEntries(names.map((name) => [name, FACES[name]])));
  return useFonts(map);
}

/** Phones load their faces from the app itself: nothing to name ahead. */
export function preloadDevanagariFaces(): void {}
export function preloadFaces(_names: readonly FaceName[]): void {}
