import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import type { PickedPicture } from './imagePicker.types';

/**
 * Pictures above this size are scaled down before upload: a phone camera's
 * 12 MB photo would crawl over a mobile connection and the backend takes at
 * most 5 MB.
 */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** The longer side of a scaled-down picture: far more than the profile shows. */
export const SHRUNK_LONG_SIDE = 1600;
const SHRUNK_QUALITY = 0.85;

// The library's browser typings describe its module as the class, not the
// registered instance both platforms hand out at run time.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** The picture to upload: the picked one, or a smaller JPEG of it when it is too large. */
export async function shrinkPicture(picture: PickedPicture): Promise<PickedPicture> {
  if (picture.size === undefined || picture.size <= UPLOAD_LIMIT_BYTES) return picture;
  const wide = (picture.width ?? 0) >= (picture.height ?? 0);
  const context = manipulator.manipulate(picture.uri);
  context.resize(wide ? { width: SHRUNK_LONG_SIDE, height: null } : { width: null, height: SHRUNK_LONG_SIDE });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: SHRUNK_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
