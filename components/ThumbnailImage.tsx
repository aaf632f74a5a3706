import { Image } from 'expo-image';

import type { ThumbnailImageProps } from './ThumbnailImage.types';

/** Phones: expo-image, with its memory and disk caches and recycling in long lists. */
export function ThumbnailImage({ uri, style, recyclingKey, testID, onError }: ThumbnailImageProps) {
  return (
    <Image
      // Decorative: the title beside it says what the story is.
      accessibilityLabel=""
      source={{ uri }}
      style={style}
      contentFit="cover"
      recyclingKey={recyclingKey}
      accessibilityIgnoresInvertColors
      testID={testID}
      onError={onError ? (event) => onError(new Error(event.error)) : undefined}
    />
  );
}
