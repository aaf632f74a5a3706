import { HttpError } from '../http';
import type { StrikeRule } from './strikes';
import { waitText } from './strikes';

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
export const YEAR = 365 * DAY;

export type CodeKind = 'activation' | 'reset';

/** How long a mailed code is good, counted from its latest mail. */
export const CODE_TTL_MS = 10 * MINUTE;
export const MIN_PASSWORD_LENGTH = 6;

/*
 * A code has four digits, so what keeps an account safe is how many wrong
 * codes anyone gets to try in all, however patiently they are spread. Each
 * wrong code has odds of 1 in 10,000, so a year's worth of wrong codes for one
 * address, divided by 10,000, is the chance of taking it within a year.
 */

/**
 * Per address and kind of code, from any device that has not signed in to
 * the account: 10 wrong in a day lock it for an hour, every further one after
 * a lock for twice as long (up to a week). This slows a burst; the cap below
 * bounds the year.
 */
export const ADDRESS_CODE_RULE: StrikeRule = { windowMs: DAY, max: 10, lockMs: HOUR, maxLockMs: 7 * DAY, memoryMs: 30 * DAY };
/**
 * ...and at most 20 wrong in any 120 days: however they are paced, no more
 * than 80 in a year (a chance of at most 0.8 %). Past it only a device that
 * signed in to the account with its password gets codes, until the oldest
 * wrong code is 120 days old. (20 in 30 days would allow 260 a year: 2.6 %.)
 */
export const ADDRESS_CODE_CAP = { max: 20, windowMs: 120 * DAY };
/**
 * Per client address, over every address and both kinds: fewer than one
 * address allows in a day, so one client alone cannot lock an owner out...
 */
export const MAX_WRONG_CODES_PER_CLIENT = 8;
export const clientCodeRule = (max: number): StrikeRule => ({ windowMs: DAY, max, lockMs: DAY, maxLockMs: 7 * DAY, memoryMs: 7 * DAY });
/**
 * ...and at most 30 in a year: 200 client addresses spreading their guesses
 * over any number of accounts compare 6,000 codes a year, 0.6 accounts.
 */
export const MAX_WRONG_CODES_PER_CLIENT_PER_YEAR = 30;

/**
 * Wrong passwords per account, from devices that never signed in to it: 10
 * within a quarter of an hour, then every further one locks for twice as
 * long as the one before (30 s up to a quarter of an hour)...
 */
export const LOGIN_RULE: StrikeRule = { windowMs: 15 * MINUTE, max: 10, lockMs: 30 * 1000, maxLockMs: 15 * MINUTE, memoryMs: DAY };
/** ...and at most 50 in any 24 hours, however they are paced and from however many client addresses. */
export const LOGIN_DAILY_CAP = { max: 50, windowMs: DAY };

/** Codes mailed to one address at one client address's (or one known device's) request per hour. */
export const MAX_CODES_PER_HOUR = 5;
/** All strangers together may have this many times one's share mailed to one address per hour. */
export const MAIL_SHARES_PER_ADDRESS = 4;
/** Devices remembered per account as the owner's own (each password sign-in), and for how long. */
export const KNOWN_DEVICES = 10;
export const KNOWN_DEVICE_MS = YEAR;
/** How long a replaced refresh token is still taken: a second tab refreshing at the same moment. */
export const REFRESH_GRACE_MS = 10 * 1000;

export const tooManyWrongCodes = (ms: number) => `Too many wrong codes for this address. Please try again in ${waitText(ms)}.`;
export const tooManyCodesFromHere = (ms: number) => `Too many wrong codes were sent from here. Please try again in ${waitText(ms)}.`;
export const tooManyPasswords = (ms: number) => `Too many wrong passwords for this account. Please try again in ${waitText(ms)}.`;
export const tooManyMails = (ms: number) => `Too many codes were sent to this address. Please try again in ${waitText(ms)}.`;
export const CODE_REFUSED = 'Invalid or expired OTP';
export const SIGN_IN_NEEDED = 'Please login to access this resource';
export const passwordTooShort = () => `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;

/** A refusal for a while: the answer carries Retry-After. */
export class LockedError extends HttpError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(429, message);
  }
}
