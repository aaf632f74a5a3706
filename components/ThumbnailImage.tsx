import { Image } from 'expo-image';

import type { ThumbnailImageProps } from './ThumbnailImage.types';

/** Phones: expo-image, with its memory and disk caches and recycling in long lists. */
export function ThumbnailImage({ uri, style, priority, onLoadError, recyclingKey, testID }: ThumbnailImageProps) {
  return (
    <Image
      // Decorative: the title beside it says what the story is.
      accessibilityLabel=""
      source={{ uri }}
      style={style}
      contentFit="cover"
      priority={priority ?? 'normal'}
      onError={onLoadError && ((event) => onLoadError(event.error))}
      recyclingKey={recyclingKey}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
