import { clearAuthorization, logout } from '@/services/api';
import { logError } from '@/lib/log';

import { pushRoute } from './navigation';
import { signedOut } from './session';
import { tokenStore } from './tokenStore';
import { routes } from '@/lib/routes';

/**
 * Ends the session: "logout" on the backend, then both tokens and the shared
 * client's `Authorization` header go, so later requests no longer act as the
 * reader, every screen shows the signed-out form, and the sign-in screen
 * opens. A failure leaves the reader signed in, without a message. `setBusy` drives the caller's full-screen loader.
 * Resolves to whether the reader is now signed out.
 */
export async function logoutHandler(setBusy: (busy: boolean) => void = () => undefined): Promise<boolean> {
  setBusy(true);
  try {
    await logout();
    await tokenStore.removeTokens();
    clearAuthorization();
    await signedOut();
    pushRoute(routes.login);
    return true;
  } catch (error) {
    logError('Error during logout: ', error);
    return false;
  } finally {
    setBusy(false);
  }
}
