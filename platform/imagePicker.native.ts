import * as ImagePicker from 'expo-image-picker';

import type { PickOutcome, PickProfilePicture } from './imagePicker.types';

export type { PickedPicture, PickOutcome, PickProfilePicture } from './imagePicker.types';

/** Phones: the system photo library through expo-image-picker. */
export const pickProfilePicture = (async (): Promise<PickOutcome> => {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { kind: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [4, 3],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  return {
    kind: 'picked',
    picture: { uri: asset.uri, size: asset.fileSize ?? undefined, width: asset.width, height: asset.height },
  };
}) satisfies PickProfilePicture;
