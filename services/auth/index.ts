export { logoutHandler } from './logoutHandler';
export { leaveAccountScreens, pushRoute, setRoutePusher, setScreenLeaver } from './navigation';
export { tokenStore } from './tokenStore';
export type { StoredTokens, TokenStore } from './tokenStore.types';
export { NOT_AUTHENTICATED, useUser, type UserLookup } from './useUser';
export {
  endSession,
  refreshSession,
  resetSessionForTests,
  SESSION_ENDED_NOTICE,
  sessionAccessToken,
  setSessionUser,
  signedOut,
  signIn,
  startSession,
  type Session,
} from './session';
export { setSessionNotice, useSessionNotice } from './sessionNotice';
