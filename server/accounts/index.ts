/**
 * Reader accounts of the sample backend, one concern a file: the store
 * (store.ts), sessions and tokens (sessions.ts), who is asking
 * (requesters.ts), the guards on mailed codes (codeGuards.ts) and on
 * passwords (signInGuards.ts), their figures (limits.ts) and the counters
 * they are built from (strikes.ts). server/README.md says which app
 * behaviour each guard is for.
 */
export { AccountStore, type AccountOptions, type PublicUser, normaliseEmail } from './store';
export * from './limits';
export { type PasswordHasher, hashPassword, verifyPassword } from './passwords';
export { NOBODY, type Requester, clientKey, isDeviceId, newDeviceId } from './requesters';
export { waitText } from './strikes';
