import { Image } from 'react-native';

import type { ThumbnailImageProps } from './ThumbnailImage.types';

/**
 * Browsers: the platform's own image. The web build of expo-image measures
 * its element on every render, which forces the page to lay out again for
 * each card drawn while the reader scrolls; the browser caches pictures itself.
 */
export function ThumbnailImage({ uri, style, testID }: ThumbnailImageProps) {
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
}
