export { logoutHandler } from './logoutHandler';
export { pushRoute, setRoutePusher } from './navigation';
export { tokenStore } from './tokenStore';
export type { StoredTokens, TokenStore } from './tokenStore.types';
export { NOT_AUTHENTICATED, useUser, type UserLookup } from './useUser';
export { refreshSession, resetSessionForTests, setSessionUser, signedOut, signIn, type Session } from './session';
