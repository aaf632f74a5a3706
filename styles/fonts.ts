/* eslint-disable no-restricted-imports -- the one module that loads the font packages */
// One weight's module each: the packages' index names every weight and italic, and the bundle would carry them all.
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts, type FontSource } from 'expo-font';
/* eslint-enable no-restricted-imports */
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
export function preloadFaces(_names: readonly FaceName[]): void {}
