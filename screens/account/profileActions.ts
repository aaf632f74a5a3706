import { Linking } from 'react-native';

import { STORE_LISTING_URL } from '@/config';
import { inviteText, shareAppMessage, whatsappSendLink } from '@/lib/profileLinks';
import { showAlert } from '@/platform/alert';
import type { PickedPicture } from '@/platform/imagePicker.types';
import { shareContent } from '@/platform/share';
import { shrinkPicture } from '@/platform/shrinkPicture';
import { updateProfilePicture, type UserRecord } from '@/services/api';
import { sessionAccessToken } from '@/services/auth';
import { logError } from '@/lib/log';

export const UPLOAD_TEXTS = {
  noUser: 'User data not available',
  done: 'Profile picture updated successfully!',
  refused: 'Error uploading profile picture.',
  failed: 'Failed to upload image.',
} as const;

/** "Share the app": the platform share sheet with the store listing. */
export async function handleShareApp(): Promise<void> {
  await shareContent(
    { message: shareAppMessage(STORE_LISTING_URL) },
    { onError: (error) => logError('Error sharing app:', error) },
  );
}

/** "Invite Friends": WhatsApp's send link with the invite text; without WhatsApp only the log hears of it. */
export async function handleInviteFriends(): Promise<void> {
  try {
    await Linking.openURL(whatsappSendLink(inviteText(STORE_LISTING_URL)));
  } catch (error) {
    logError('Error opening WhatsApp:', error);
  }
}

/** "Rate The App" and "Feedback": the store listing. */
export async function handleRateApp(): Promise<void> {
  try {
    await Linking.openURL(STORE_LISTING_URL);
  } catch (error) {
    logError('Failed to open URL:', error);
  }
}

/**
 * Sends the picked picture as the reader's profile picture and tells the
 * reader how it went. The upload carries the sign-in cookie and the session's
 * access token: a cookie the browser adds on its own must never be enough to
 * change an account.
 */
export async function uploadImage(user: UserRecord | undefined, picture: PickedPicture): Promise<void> {
  if (!user) {
    showAlert(UPLOAD_TEXTS.noUser);
    return;
  }
  try {
    const file = await shrinkPicture(picture);
    const outcome = await updateProfilePicture(user._id, file.file ?? { uri: file.uri }, await sessionAccessToken());
    showAlert(outcome.ok ? UPLOAD_TEXTS.done : outcome.message || UPLOAD_TEXTS.refused);
  } catch (error) {
    logError('Error uploading image:', error);
    showAlert(UPLOAD_TEXTS.failed);
  }
}
