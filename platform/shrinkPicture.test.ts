import { ImageManipulator } from 'expo-image-manipulator';

import { SHRUNK_LONG_SIDE, shrinkPicture, UPLOAD_LIMIT_BYTES } from './shrinkPicture';

// The library's native side does not exist under Jest; record what we ask of it.
jest.mock('expo-image-manipulator', () => {
  const resize = jest.fn();
  const context = {
    resize: (size: unknown) => {
      resize(size);
      return context;
    },
    renderAsync: async () => ({
      saveAsync: async (options: unknown) => ({ uri: 'file:///shrunk.jpg', width: 1600, height: 1200, options }),
    }),
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: jest.fn(() => context), resize },
  };
});

const manipulator = ImageManipulator as unknown as { manipulate: jest.Mock; resize: jest.Mock };
beforeEach(() => {
  manipulator.manipulate.mockClear();
  manipulator.resize.mockClear();
});

test.each([
  ['a size the platform did not tell', undefined],
  ['exactly the limit', UPLOAD_LIMIT_BYTES],
  ['a small photo', 400_000],
])('%s is uploaded as picked', async (_, size) => {
  const picture = { uri: 'file:///photo.jpg', size, width: 4000, height: 3000 };
  await expect(shrinkPicture(picture)).resolves.toBe(picture);
  expect(manipulator.manipulate).not.toHaveBeenCalled();
});

test.each([
  ['a wide camera photo', 4000, 3000, { width: SHRUNK_LONG_SIDE }],
  ['a tall one', 3000, 4000, { height: SHRUNK_LONG_SIDE }],
])('%s above the limit is scaled down along its long side, as JPEG', async (_, width, height, resized) => {
  const shrunk = await shrinkPicture({ uri: 'file:///big.jpg', size: 12 * 1024 * 1024, width, height, file: new Blob(['x']) });
  expect(manipulator.manipulate).toHaveBeenCalledWith('file:///big.jpg');
  expect(manipulator.resize).toHaveBeenCalledWith(resized);
  // The large original's file must not travel with the smaller picture.
  expect(shrunk).toEqual({ uri: 'file:///shrunk.jpg', width: 1600, height: 1200 });
});
