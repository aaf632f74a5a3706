import { Image } from 'react-native';

import type { StaticImageProps } from './StaticImage.types';

/** One of the app's own pictures (the logos): the platform's image. */
export function StaticImage({ source, style, resizeMode = 'contain', accessibilityLabel }: StaticImageProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} />;
}
