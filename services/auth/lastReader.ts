import type { UserRecord } from '@/services/api';
import { logError } from '@/lib/log';
import { KEYS, read, remove, write } from '@/services/storage';

/**
 * The reader "me" last answered, kept on the device so a signed-in reader
 * without a connection still sees whose account this is. Removed with the
 * session; never holds a token.
 */
export async function rememberReader(user: UserRecord): Promise<void> {
  const { _id, name, email, profile_picture } = user;
  await write(KEYS.user, JSON.stringify({ _id, name, email, profile_picture })).catch((error: unknown) =>
    logError('Error saving user:', error),
  );
}

export async function recallReader(): Promise<UserRecord | undefined> {
  try {
    const stored = await read(KEYS.user);
    if (!stored) return undefined;
    const parsed: unknown = JSON.parse(stored);
    if (parsed && typeof parsed === 'object' && typeof (parsed as UserRecord)._id === 'string') {
      return parsed as UserRecord;
    }
  } catch (error) {
    logError('Error reading user:', error);
  }
  return undefined;
}

export async function forgetReader(): Promise<void> {
  await remove(KEYS.user).catch((error: unknown) => logError('Error removing user:', error));
}
