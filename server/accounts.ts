import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { HttpError, badRequest } from './http';
import { type StrikeRule, Strikes, waitText } from './strikes';
import { TokenSigner } from './tokens';

export interface PublicUser {
  _id: string;
  name: string;
  email: string;
  profile_picture: string;
  createdAt: string;
  updatedAt: string;
}

interface UserRecord extends PublicUser {
  passwordHash: string;
}

interface PendingCode {
  /** Kept in memory so that asking again mails the same code instead of a fresh one. */
  code: string;
  codeMac: string;
  expiresAt: number;
}

interface PendingRegistration extends PendingCode {
  name: string;
  email: string;
  passwordHash: string;
  jti: string;
  /** Who registered: a repeat from the same client is the same registration, another client's is its own. */
  client: string;
}

interface Session {
  userId: string;
  expiresAt: number;
  /** The refresh token the cookie holds now: its id and its text. */
  current: string;
  currentToken: string;
  /** The token it replaced, still taken until `until` so that parallel refreshes all succeed. */
  previous?: { jti: string; until: number };
}

export type CodeKind = 'activation' | 'reset';

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

export interface AccountOptions {
  signer: TokenSigner;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * Where an e-mail with a code would go; the server writes it to its log.
   * `wrongGuesses`: wrong codes tried for this address since its last mail, so the owner hears of an attack.
   */
  sendMail: (kind: CodeKind, email: string, code: string, wrongGuesses: number) => void;
  /** Mails per address, client and hour; default MAX_CODES_PER_HOUR. */
  codeMailsPerHour?: number;
  /** Wrong codes one client may try in a day, over all addresses; default MAX_WRONG_CODES_PER_CLIENT. */
  wrongCodesPerClientPerDay?: number;
  /** The clock; simulations of months of guessing drive it by hand. */
  now?: () => number;
  /** Default scrypt; a simulation of a year of requests may use a cheap stand-in. */
  passwords?: PasswordHasher;
  /** Told of every wrong code compared (the simulations count them). */
  onWrongCode?: (kind: CodeKind, client: string) => void;
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const CODE_TTL_MS = 10 * MINUTE;
export const MIN_PASSWORD_LENGTH = 6;
/**
 * A code has four digits, so how many wrong ones may be tried is what keeps
 * an account safe. Per address and kind of code, whichever client tries:
 * 10 wrong in a day lock it, for an hour, and every further lock is twice as
 * long (up to a week). A wrong guess does not use up the code the owner was
 * mailed: it only counts.
 */
export const ADDRESS_CODE_RULE: StrikeRule = { windowMs: DAY, max: 10, lockMs: HOUR, maxLockMs: 7 * DAY, memoryMs: 30 * DAY };
/**
 * Per client, over every address and both kinds: fewer than one address
 * allows, so a single client can never lock an owner out, and across many
 * addresses it gets a few thousand guesses a year at most.
 */
export const MAX_WRONG_CODES_PER_CLIENT = 8;
const clientCodeRule = (max: number): StrikeRule => ({ windowMs: DAY, max, lockMs: DAY, maxLockMs: 7 * DAY, memoryMs: 7 * DAY });
/**
 * Wrong passwords per account, from clients that never signed in to it: 10
 * within a quarter of an hour, then every further one locks for twice as
 * long as the one before (30 s up to a quarter of an hour). A client that
 * signed in to the account before is counted on its own, so the owner is
 * never locked out by someone else's guessing.
 */
export const LOGIN_RULE: StrikeRule = { windowMs: 15 * MINUTE, max: 10, lockMs: 30 * 1000, maxLockMs: 15 * MINUTE, memoryMs: DAY };
/** Codes mailed to one address at one client's request per hour (a repeat of a live code counts too). */
export const MAX_CODES_PER_HOUR = 5;
/** All clients together may have this many times a client's share mailed to one address per hour. */
export const MAIL_SHARES_PER_ADDRESS = 4;
/** Clients remembered per account as the owner's own (each successful sign-in), and for how long. */
const KNOWN_CLIENTS = 10;
const KNOWN_CLIENT_MS = 90 * DAY;
/** How long a replaced refresh token is still taken: a second tab refreshing at the same moment. */
export const REFRESH_GRACE_MS = 10 * 1000;

export const tooManyWrongCodes = (ms: number) => `Too many wrong codes for this address. Please try again in ${waitText(ms)}.`;
export const tooManyCodesFromHere = (ms: number) => `Too many wrong codes were sent from here. Please try again in ${waitText(ms)}.`;
export const tooManyPasswords = (ms: number) => `Too many wrong passwords for this account. Please try again in ${waitText(ms)}.`;
export const TOO_MANY_CODES = 'Too many codes were sent to this address. Please try again later.';
const SIGN_IN_NEEDED = 'Please login to access this resource';

/** A refusal for a while: the answer carries Retry-After. */
export class LockedError extends HttpError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(429, message);
  }
}

const SCRYPT_KEYLEN = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltB64, keyB64] = stored.split('$');
  if (scheme !== 'scrypt' || !saltB64 || !keyB64) return false;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltB64, 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

const newId = () => randomBytes(12).toString('hex');

/**
 * The key that limits count a client by: its IPv4 address, or the /64
 * network of an IPv6 one (one subscriber's line holds a whole /64).
 */
export function clientKey(ip: string | undefined): string {
  if (!ip) return '';
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::') ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * In-memory reader accounts. Passwords only as salted scrypt hashes; codes are
 * compared by MAC, and a live code's text is kept only to mail it again. The
 * mail "outbox" holds the last code per address so that tests and the demo can
 * read what an e-mail would have carried.
 *
 * `client` (the caller's network address, see clientKey) is what the limits
 * on wrong codes and passwords count by, besides the address itself.
 */
export class AccountStore {
  private readonly users = new Map<string, UserRecord>();
  private readonly byEmail = new Map<string, string>();
  /** Per address, the registrations waiting for their code: one per registering client. */
  private readonly pending = new Map<string, PendingRegistration[]>();
  private readonly resets = new Map<string, PendingCode>();
  private readonly sessions = new Map<string, Session>();
  /** Per user id, the clients that signed in to it and when they last did. */
  private readonly knownClients = new Map<string, Map<string, number>>();
  /** Wrong codes per `kind:address`, per client, and wrong passwords per account (or account and known client). */
  private readonly addressCodes: Strikes;
  private readonly clientCodes: Strikes;
  private readonly logins: Strikes;
  /** Times codes were mailed within the last hour, per `kind:address` and per `kind:address|client`. */
  private readonly mailed = new Map<string, number[]>();
  private readonly outbox = new Map<string, string>();
  private readonly codeKey = randomBytes(32);
  private readonly now: () => number;
  private readonly passwords: PasswordHasher;

  constructor(private readonly opts: AccountOptions) {
    this.now = opts.now ?? (() => Date.now());
    this.passwords = opts.passwords ?? { hash: hashPassword, verify: verifyPassword };
    this.addressCodes = new Strikes(ADDRESS_CODE_RULE, this.now);
    this.clientCodes = new Strikes(clientCodeRule(opts.wrongCodesPerClientPerDay ?? MAX_WRONG_CODES_PER_CLIENT), this.now);
    this.logins = new Strikes(LOGIN_RULE, this.now);
  }

  lastCode(email: string): string | undefined {
    return this.outbox.get(normaliseEmail(email));
  }

  private isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  async seedUser(name: string, email: string, password: string): Promise<PublicUser> {
    const now = this.isoNow();
    const user: UserRecord = {
      _id: newId(),
      name,
      email: normaliseEmail(email),
      profile_picture: '',
      createdAt: now,
      updatedAt: now,
      passwordHash: await this.passwords.hash(password),
    };
    this.users.set(user._id, user);
    this.byEmail.set(user.email, user._id);
    return publicUser(user);
  }

  /**
   * A pending address belongs to no one yet: each client that registers it
   * gets a registration of its own (its own code, token and password), so a
   * second registrant can neither spoil the first one's activation nor slip
   * its password in. The same client asking again keeps its code and token.
   */
  async register(name: string, emailRaw: string, password: string, client = ''): Promise<{ activationToken: string; email: string }> {
    const email = normaliseEmail(emailRaw);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    if (this.byEmail.has(email)) throw new HttpError(409, 'Email already exist');
    this.refuseWhileLocked('activation', email, client);
    const passwordHash = await this.passwords.hash(password);
    const now = this.now();
    const waiting = (this.pending.get(email) ?? []).filter((r) => r.expiresAt > now);
    let entry = waiting.find((r) => r.client === client);
    if (!this.mayMail('activation', email, client)) throw new HttpError(429, TOO_MANY_CODES);
    if (entry) {
      // A retyped form or a lost mail: the same code, the token given before still good, the latest password.
      entry.name = name.trim();
      entry.passwordHash = passwordHash;
      entry.expiresAt = now + CODE_TTL_MS;
    } else {
      entry = { ...this.pendingCode(this.newCode()), name: name.trim(), email, passwordHash, jti: newId(), client };
      waiting.push(entry);
    }
    this.pending.set(email, waiting);
    this.mail('activation', email, entry.code);
    return { email, activationToken: this.opts.signer.sign('activation', email, CODE_TTL_MS / 1000, entry.jti) };
  }

  activate(activationToken: string, code: string, client = ''): PublicUser {
    const claims = this.opts.signer.verify(activationToken, 'activation');
    const entry = claims ? this.pending.get(claims.sub)?.find((r) => r.jti === claims.jti) : undefined;
    if (!claims || !entry) throw badRequest('Invalid or expired activation token');
    this.refuseWhileLocked('activation', entry.email, client);
    if (!this.checkCode('activation', entry.email, client, entry, code)) {
      throw badRequest('Invalid or expired activation code');
    }
    this.pending.delete(entry.email);
    if (this.byEmail.has(entry.email)) throw new HttpError(409, 'Email already exist');
    const now = this.isoNow();
    const user: UserRecord = {
      _id: newId(),
      name: entry.name,
      email: entry.email,
      profile_picture: '',
      createdAt: now,
      updatedAt: now,
      passwordHash: entry.passwordHash,
    };
    this.users.set(user._id, user);
    this.byEmail.set(user.email, user._id);
    return publicUser(user);
  }

  /**
   * Wrong passwords are counted per account, from wherever they come; a
   * client that signed in to the account before has a count of its own, so
   * the owner's usual device is not locked out by someone else's guessing.
   */
  async login(emailRaw: string, password: string, client = '') {
    const email = normaliseEmail(emailRaw);
    const user = this.userByEmail(email);
    // Unknown addresses are counted and locked alike: a lock must not tell which addresses have an account.
    const key = user && this.isKnownClient(user._id, client) ? `${email}|${client}` : email;
    const wait = this.logins.lockedFor(key);
    if (wait > 0) throw new LockedError(tooManyPasswords(wait), wait);
    // Counted before the (slow) check, so that tries sent all at once are counted all the same.
    this.logins.fail(key);
    // Hash anyway for unknown addresses so timing does not tell which addresses exist.
    const ok = user
      ? await this.passwords.verify(password, user.passwordHash)
      : (await this.passwords.hash(password), false);
    if (!user || !ok) throw badRequest('Invalid email or password');
    // The try was the owner's: it does not count. Other clients' wrong tries for the account still do.
    if (key === email) this.logins.forgive(key);
    else this.logins.clear(key);
    // From now on this client is the owner's: the address's lock on codes no longer holds it back.
    this.rememberClient(user._id, client);
    return { user: publicUser(user), ...this.issueSession(user._id) };
  }

  /** A new sign-in session: its first refresh token and an access token bound to it. */
  issueSession(userId: string) {
    // Sign-ins pile up over a long run (the browser tests make hundreds): drop the ended ones now and then.
    if (this.sessions.size >= 1000 && this.sessions.size % 1000 === 0) {
      const now = this.now();
      for (const [id, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(id);
    }
    const sid = newId();
    const session: Session = { userId, expiresAt: 0, current: '', currentToken: '' };
    this.sessions.set(sid, session);
    const refreshToken = this.nextRefreshToken(sid, session);
    return { accessToken: this.accessToken(userId, sid), refreshToken };
  }
  /** The user an access token belongs to, or a 401; the token's session must still be live. */
  userForAccessToken(token: unknown): PublicUser {
    return this.sessionForAccessToken(token).user;
  }

  sessionForAccessToken(token: unknown): { user: PublicUser; sessionId: string } {
    const claims = this.opts.signer.verify(token, 'access');
    const user = claims && this.liveSession(claims.sid, claims.sub) && this.users.get(claims.sub);
    if (!claims || !user) throw new HttpError(401, SIGN_IN_NEEDED);
    return { user: publicUser(user), sessionId: claims.sid };
  }

  /** The user of the refresh token the cookie holds now (or held until a moment ago), or a 401. */
  userForRefreshToken(token: unknown): PublicUser {
    const claims = this.opts.signer.verify(token, 'refresh');
    const session = claims && this.liveSession(claims.sid, claims.sub);
    const user = session && (claims.jti === session.current || this.inGrace(session, claims.jti)) && this.users.get(claims.sub);
    if (!user) throw new HttpError(401, SIGN_IN_NEEDED);
    return publicUser(user);
  }

  /**
   * A new access token and the refresh token that replaces the one given.
   * Tabs refreshing at the same moment all send the same cookie: within the
   * grace each gets the same successor. A replaced token coming back later
   * means someone else holds a copy, so the whole session ends.
   */
  refresh(token: unknown): { accessToken: string; refreshToken: string } {
    const claims = this.opts.signer.verify(token, 'refresh');
    const session = claims && this.liveSession(claims.sid, claims.sub);
    if (!claims || !session || !this.users.has(claims.sub)) throw new HttpError(401, SIGN_IN_NEEDED);
    if (claims.jti === session.current) {
      const replaced = session.current;
      this.nextRefreshToken(claims.sid, session);
      session.previous = { jti: replaced, until: this.now() + REFRESH_GRACE_MS };
    } else if (!this.inGrace(session, claims.jti)) {
      this.sessions.delete(claims.sid);
      throw new HttpError(401, SIGN_IN_NEEDED);
    }
    return { accessToken: this.accessToken(claims.sub, claims.sid), refreshToken: session.currentToken };
  }

  /** Log-out: ends the session of whichever of the two tokens is valid; its access tokens stop working too. */
  revoke(refreshToken: unknown, accessToken?: unknown): void {
    const refresh = this.opts.signer.verify(refreshToken, 'refresh');
    if (refresh) this.endSession(refresh.sid, refresh.sub);
    const access = this.opts.signer.verify(accessToken, 'access');
    if (access) this.endSession(access.sid, access.sub);
  }

  /** Ends every session of the user except `keep` (the one that made the change). */
  /** Ends every session of the address's reader; false when no reader has it. */
  forgetSessions(email: string): boolean {
    const user = this.userByEmail(email);
    if (!user) return false;
    this.endSessions(user._id);
    return true;
  }

  endSessions(userId: string, keep?: string): void {
    for (const [sid, s] of this.sessions) if (s.userId === userId && sid !== keep) this.sessions.delete(sid);
  }

  private endSession(sid: string, userId: string) {
    if (this.sessions.get(sid)?.userId === userId) this.sessions.delete(sid);
  }

  private liveSession(sid: string, userId: string): Session | undefined {
    const session = sid ? this.sessions.get(sid) : undefined;
    if (!session || session.userId !== userId) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(sid);
      return undefined;
    }
    return session;
  }

  private inGrace(session: Session, jti: string): boolean {
    return session.previous !== undefined && session.previous.jti === jti && this.now() < session.previous.until;
  }

  private nextRefreshToken(sid: string, session: Session): string {
    const jti = newId();
    session.current = jti;
    session.currentToken = this.opts.signer.sign('refresh', session.userId, this.opts.refreshTokenTtlSeconds, jti, sid);
    session.expiresAt = this.now() + this.opts.refreshTokenTtlSeconds * 1000;
    return session.currentToken;
  }

  private accessToken(userId: string, sid: string): string {
    return this.opts.signer.sign('access', userId, this.opts.accessTokenTtlSeconds, undefined, sid);
  }

  requestReset(emailRaw: string, client = ''): void {
    const user = this.userByEmail(emailRaw);
    // The answer is the same for unknown addresses, so it cannot be used to find out who has an account.
    if (!user || this.codeLock('reset', user.email, client, user._id)) return;
    // A live code is mailed again as it is; past the hourly caps nothing is mailed.
    if (!this.mayMail('reset', user.email, client, user._id)) return;
    const live = this.resets.get(user.email);
    const entry = live && live.expiresAt > this.now() ? live : this.pendingCode(this.newCode());
    // Ten minutes from the latest mail: a code someone else had sent earlier must not run out in the owner's hands.
    entry.expiresAt = this.now() + CODE_TTL_MS;
    this.resets.set(user.email, entry);
    this.mail('reset', user.email, entry.code);
  }

  async resetPassword(emailRaw: string, otp: string, newPassword: string, client = ''): Promise<void> {
    const user = this.userByEmail(emailRaw);
    this.refuseWhileLocked('reset', user?.email, client, user?._id);
    const entry = user && this.resets.get(user.email);
    // Unknown addresses count against the client too, so a lock tells nothing about who has an account.
    const right = this.checkCode('reset', user?.email, client, entry, otp.trim(), user?._id);
    if (!user || !right) throw badRequest('Invalid or expired OTP');
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    this.resets.delete(user.email);
    user.passwordHash = await this.passwords.hash(newPassword);
    user.updatedAt = this.isoNow();
    // Whoever knew the old password is signed out everywhere, access tokens included.
    this.endSessions(user._id);
  }

  /** `sessionId` is the session making the change: a new password ends every other one. */
  async updateInfo(
    userId: string,
    fields: { name: string; email: string; oldPassword: string; newPassword: string },
    sessionId?: string,
  ): Promise<PublicUser> {
    const user = this.users.get(userId);
    if (!user) throw new HttpError(401, 'Please login to access this resource');
    const name = fields.name.trim();
    // An empty name would leave every screen without one; no client may store it.
    if (name === '') throw badRequest('Please enter your name');
    if (name.length > 100) throw badRequest('Name is too long');
    if (fields.email.trim() !== '' && normaliseEmail(fields.email) !== user.email) {
      throw badRequest('Email cannot be changed');
    }
    let newHash: string | undefined;
    if (fields.newPassword !== '') {
      if (fields.oldPassword === '') throw badRequest('Please enter your old password');
      if (!(await this.passwords.verify(fields.oldPassword, user.passwordHash))) {
        throw badRequest('Old password is incorrect');
      }
      if (fields.newPassword.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      newHash = await this.passwords.hash(fields.newPassword);
    }
    // Only now, with every check passed, does the record change.
    user.name = name;
    if (newHash) {
      user.passwordHash = newHash;
      this.endSessions(user._id, sessionId);
    }
    user.updatedAt = this.isoNow();
    return publicUser(user);
  }

  setProfilePicture(userId: string, url: string): { user: PublicUser; previous: string } {
    const user = this.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    const previous = user.profile_picture;
    user.profile_picture = url;
    user.updatedAt = this.isoNow();
    return { user: publicUser(user), previous };
  }

  private userByEmail(emailRaw: string): UserRecord | undefined {
    const id = this.byEmail.get(normaliseEmail(emailRaw));
    return id ? this.users.get(id) : undefined;
  }

  private newCode(): string {
    return String(randomInt(0, 10000)).padStart(4, '0');
  }

  private macCode(code: string): string {
    return createHmac('sha256', this.codeKey).update(code).digest('base64');
  }

  private pendingCode(code: string): PendingCode {
    return { code, codeMac: this.macCode(code), expiresAt: this.now() + CODE_TTL_MS };
  }

  private rememberClient(userId: string, client: string) {
    let clients = this.knownClients.get(userId);
    if (!clients) {
      clients = new Map();
      this.knownClients.set(userId, clients);
    }
    clients.delete(client);
    clients.set(client, this.now());
    for (const oldest of clients.keys()) {
      if (clients.size <= KNOWN_CLIENTS) break;
      clients.delete(oldest);
    }
  }

  private isKnownClient(userId: string, client: string): boolean {
    const seen = this.knownClients.get(userId)?.get(client);
    return seen !== undefined && this.now() - seen < KNOWN_CLIENT_MS;
  }

  /**
   * Why no code may be tried now, if so: this client had its share of wrong
   * codes, or the address (of whatever client) did. The owner's own clients
   * are not held back by the address's lock, only by their own count.
   */
  private codeLock(kind: CodeKind, email: string | undefined, client: string, ownerId?: string): LockedError | undefined {
    const clientWait = this.clientCodes.lockedFor(client);
    if (clientWait > 0) return new LockedError(tooManyCodesFromHere(clientWait), clientWait);
    if (!email || (ownerId !== undefined && this.isKnownClient(ownerId, client))) return undefined;
    const wait = this.addressCodes.lockedFor(`${kind}:${email}`);
    return wait > 0 ? new LockedError(tooManyWrongCodes(wait), wait) : undefined;
  }

  private refuseWhileLocked(kind: CodeKind, email: string | undefined, client: string, ownerId?: string) {
    const locked = this.codeLock(kind, email, client, ownerId);
    if (locked) throw locked;
  }

  /**
   * Whether `code` is the live one. A wrong one counts against the client and
   * the address (a 429 once that locks either), but leaves the code as it
   * is: the owner it was mailed to can still use it.
   */
  private checkCode(kind: CodeKind, email: string | undefined, client: string, entry: PendingCode | undefined, code: string, ownerId?: string): boolean {
    if (entry && entry.expiresAt > this.now()) {
      const given = Buffer.from(this.macCode(code), 'base64');
      // A right code does not wipe the address's count: the guessing need not have stopped.
      if (timingSafeEqual(given, Buffer.from(entry.codeMac, 'base64'))) return true;
    }
    this.opts.onWrongCode?.(kind, client);
    this.clientCodes.fail(client);
    if (email) this.addressCodes.fail(`${kind}:${email}`);
    this.refuseWhileLocked(kind, email, client, ownerId);
    return false;
  }

  /**
   * Counts a mail against the hourly caps (this client's, and all clients'
   * for the address); false past either. The owner's own clients only have
   * their own cap: strangers asking for the address cannot use up theirs.
   */
  private mayMail(kind: CodeKind, email: string, client: string, ownerId?: string): boolean {
    const now = this.now();
    const perClient = this.opts.codeMailsPerHour ?? MAX_CODES_PER_HOUR;
    const owners = ownerId !== undefined && this.isKnownClient(ownerId, client);
    const all = this.recentMails(`${kind}:${email}`, now);
    const mine = this.recentMails(`${kind}:${email}|${client}`, now);
    if (mine.length >= perClient || (!owners && all.length >= perClient * MAIL_SHARES_PER_ADDRESS)) return false;
    all.push(now);
    mine.push(now);
    return true;
  }

  private recentMails(key: string, now: number): number[] {
    if (this.mailed.size > 10_000) {
      for (const [k, times] of this.mailed) if (times.every((t) => t <= now - HOUR)) this.mailed.delete(k);
    }
    const times = (this.mailed.get(key) ?? []).filter((t) => t > now - HOUR);
    this.mailed.set(key, times);
    return times;
  }

  private mail(kind: CodeKind, email: string, code: string) {
    this.outbox.set(email, code);
    this.opts.sendMail(kind, email, code, this.addressCodes.takeUnreported(`${kind}:${email}`));
  }
}

function publicUser(u: UserRecord): PublicUser {
  return {
    _id: u._id,
    name: u.name,
    email: u.email,
    profile_picture: u.profile_picture,
    createdAt: u.createdAt,
    updatedAt: u.updatedAt,
  };
}
