import type { PickedPicture } from './imagePicker.types';
import { SHRUNK_LONG_SIDE, SHRUNK_QUALITY, UPLOAD_LIMIT_BYTES } from './shrinkPicture.shared';

export { SHRUNK_LONG_SIDE, UPLOAD_LIMIT_BYTES } from './shrinkPicture.shared';

/**
 * Browsers: the browser's own image scaling (a canvas), which takes a
 * fraction of a second where a per-pixel resize in script takes many.
 */
export async function shrinkPicture(picture: PickedPicture): Promise<PickedPicture> {
  if (picture.size === undefined || picture.size <= UPLOAD_LIMIT_BYTES) return picture;
  const source = picture.file ?? (await (await fetch(picture.uri)).blob());
  const bitmap = await createImageBitmap(source);
  const scale = Math.min(1, SHRUNK_LONG_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', SHRUNK_QUALITY));
  if (!blob) throw new Error('The browser could not write the smaller picture');
  return { uri: URL.createObjectURL(blob), file: blob, size: blob.size, width: canvas.width, height: canvas.height };
}
