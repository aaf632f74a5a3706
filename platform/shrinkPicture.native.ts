import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import type { PickedPicture } from './imagePicker.types';
import { SHRUNK_LONG_SIDE, SHRUNK_QUALITY, UPLOAD_LIMIT_BYTES } from './shrinkPicture.shared';

export { SHRUNK_LONG_SIDE, UPLOAD_LIMIT_BYTES } from './shrinkPicture.shared';

// The library's typings for browsers describe its module as the class, not
// the registered instance it hands out at run time; one type for both.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** Phones: the picture to upload: the picked one, or a smaller JPEG of it when it is too large. */
export async function shrinkPicture(picture: PickedPicture): Promise<PickedPicture> {
  if (picture.size === undefined || picture.size <= UPLOAD_LIMIT_BYTES) return picture;
  const wide = (picture.width ?? 0) >= (picture.height ?? 0);
  const context = manipulator.manipulate(picture.uri);
  // Only the long side is named: the other follows the picture's shape.
  context.resize(wide ? { width: SHRUNK_LONG_SIDE } : { height: SHRUNK_LONG_SIDE });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: SHRUNK_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
