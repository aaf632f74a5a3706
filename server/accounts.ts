import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { HttpError, badRequest } from './http';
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
  attempts: number;
}

/** What one address has been through with one kind of code, across every code it was sent. */
interface CodeGuard {
  /** Times of wrong guesses within the last hour. */
  failures: number[];
  /** No code for this address is accepted before this time. */
  lockedUntil: number;
  /** Times codes were mailed within the last hour. */
  mailed: number[];
}

interface PendingRegistration extends PendingCode {
  name: string;
  email: string;
  passwordHash: string;
  jti: string;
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

export interface AccountOptions {
  signer: TokenSigner;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Where an e-mail with a code would go; the server writes it to its log. */
  sendMail: (kind: 'activation' | 'reset', email: string, code: string) => void;
  /** Mails per address and hour; default MAX_CODES_PER_HOUR. */
  codeMailsPerHour?: number;
}

export const CODE_TTL_MS = 10 * 60 * 1000;
/** A 4-digit code is only safe if guessing is cut short. */
export const MAX_CODE_ATTEMPTS = 5;
export const MIN_PASSWORD_LENGTH = 6;
/**
 * A code has four digits, so guesses are also counted per address, whatever
 * code is live: this many wrong ones within an hour and no code for the
 * address is taken for a quarter of an hour, the right one included.
 */
export const MAX_CODE_FAILURES = 10;
export const CODE_FAILURE_WINDOW_MS = 60 * 60 * 1000;
export const CODE_LOCK_MS = 15 * 60 * 1000;
/** Codes mailed to one address per hour (a repeat of a live code counts too). */
export const MAX_CODES_PER_HOUR = 5;
/** How long a replaced refresh token is still taken: a second tab refreshing at the same moment. */
export const REFRESH_GRACE_MS = 10 * 1000;

export const TOO_MANY_WRONG_CODES = 'Too many wrong codes for this address. Please try again in 15 minutes.';
export const TOO_MANY_CODES = 'Too many codes were sent to this address. Please try again later.';
const SIGN_IN_NEEDED = 'Please login to access this resource';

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
 * In-memory reader accounts. Passwords only as salted scrypt hashes; codes are
 * compared by MAC, and a live code's text is kept only to mail it again. The
 * mail "outbox" holds the last code per address so that tests and the demo can
 * read what an e-mail would have carried.
 */
export class AccountStore {
  private readonly users = new Map<string, UserRecord>();
  private readonly byEmail = new Map<string, string>();
  private readonly pending = new Map<string, PendingRegistration>();
  private readonly resets = new Map<string, PendingCode>();
  private readonly sessions = new Map<string, Session>();
  private readonly guards = new Map<string, CodeGuard>();
  private readonly outbox = new Map<string, string>();
  private readonly codeKey = randomBytes(32);

  constructor(private readonly opts: AccountOptions) {}

  lastCode(email: string): string | undefined {
    return this.outbox.get(normaliseEmail(email));
  }

  async seedUser(name: string, email: string, password: string): Promise<PublicUser> {
    const now = new Date().toISOString();
    const user: UserRecord = {
      _id: newId(),
      name,
      email: normaliseEmail(email),
      profile_picture: '',
      createdAt: now,
      updatedAt: now,
      passwordHash: await hashPassword(password),
    };
    this.users.set(user._id, user);
    this.byEmail.set(user.email, user._id);
    return publicUser(user);
  }

  async register(name: string, emailRaw: string, password: string): Promise<{ activationToken: string; email: string }> {
    const email = normaliseEmail(emailRaw);
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    if (this.byEmail.has(email)) throw new HttpError(409, 'Email already exist');
    if (this.isLocked('activation', email)) throw new HttpError(429, TOO_MANY_WRONG_CODES);
    const passwordHash = await hashPassword(password);
    // A second registration of a pending address replaces the first's token, but
    // a live code stays the same code with the same wrong guesses against it.
    const code = this.codeToMail('activation', email, this.pending.get(email));
    if (!code) throw new HttpError(429, TOO_MANY_CODES);
    const jti = newId();
    const { code: text, codeMac, expiresAt, attempts } = code;
    this.pending.set(email, { code: text, codeMac, expiresAt, attempts, name: name.trim(), email, passwordHash, jti });
    this.mail('activation', email, code.code);
    return { email, activationToken: this.opts.signer.sign('activation', email, CODE_TTL_MS / 1000, jti) };
  }

  activate(activationToken: string, code: string): PublicUser {
    const claims = this.opts.signer.verify(activationToken, 'activation');
    const entry = claims && this.pending.get(claims.sub);
    if (!claims || !entry || entry.jti !== claims.jti) {
      throw badRequest('Invalid or expired activation token');
    }
    if (this.isLocked('activation', entry.email)) throw new HttpError(429, TOO_MANY_WRONG_CODES);
    if (!this.checkCode('activation', entry.email, entry, code)) {
      if (entry.attempts >= MAX_CODE_ATTEMPTS) this.pending.delete(entry.email);
      if (this.isLocked('activation', entry.email)) throw new HttpError(429, TOO_MANY_WRONG_CODES);
      throw badRequest('Invalid or expired activation code');
    }
    this.pending.delete(entry.email);
    if (this.byEmail.has(entry.email)) throw new HttpError(409, 'Email already exist');
    const now = new Date().toISOString();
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

  async login(emailRaw: string, password: string) {
    const user = this.userByEmail(emailRaw);
    // Hash anyway for unknown addresses so timing does not tell which addresses exist.
    const ok = user
      ? await verifyPassword(password, user.passwordHash)
      : (await hashPassword(password), false);
    if (!user || !ok) throw badRequest('Invalid email or password');
    return { user: publicUser(user), ...this.issueSession(user._id) };
  }

  /** A new sign-in session: its first refresh token and an access token bound to it. */
  issueSession(userId: string) {
    // Sign-ins pile up over a long run (the browser tests make hundreds): drop the ended ones now and then.
    if (this.sessions.size >= 1000 && this.sessions.size % 1000 === 0) {
      const now = Date.now();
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
      session.previous = { jti: replaced, until: Date.now() + REFRESH_GRACE_MS };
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
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(sid);
      return undefined;
    }
    return session;
  }

  private inGrace(session: Session, jti: string): boolean {
    return session.previous !== undefined && session.previous.jti === jti && Date.now() < session.previous.until;
  }

  private nextRefreshToken(sid: string, session: Session): string {
    const jti = newId();
    session.current = jti;
    session.currentToken = this.opts.signer.sign('refresh', session.userId, this.opts.refreshTokenTtlSeconds, jti, sid);
    session.expiresAt = Date.now() + this.opts.refreshTokenTtlSeconds * 1000;
    return session.currentToken;
  }

  private accessToken(userId: string, sid: string): string {
    return this.opts.signer.sign('access', userId, this.opts.accessTokenTtlSeconds, undefined, sid);
  }

  requestReset(emailRaw: string): void {
    const user = this.userByEmail(emailRaw);
    // The answer is the same for unknown addresses, so it cannot be used to find out who has an account.
    if (!user || this.isLocked('reset', user.email)) return;
    // A live code is mailed again as it is; past the hourly cap nothing is mailed.
    const entry = this.codeToMail('reset', user.email, this.resets.get(user.email));
    if (!entry) return;
    this.resets.set(user.email, entry);
    this.mail('reset', user.email, entry.code);
  }

  async resetPassword(emailRaw: string, otp: string, newPassword: string): Promise<void> {
    const user = this.userByEmail(emailRaw);
    if (user && this.isLocked('reset', user.email)) throw new HttpError(429, TOO_MANY_WRONG_CODES);
    const entry = user && this.resets.get(user.email);
    if (!user || !entry || !this.checkCode('reset', user.email, entry, otp.trim())) {
      if (user && entry && entry.attempts >= MAX_CODE_ATTEMPTS) this.resets.delete(user.email);
      if (user && this.isLocked('reset', user.email)) throw new HttpError(429, TOO_MANY_WRONG_CODES);
      throw badRequest('Invalid or expired OTP');
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    this.resets.delete(user.email);
    user.passwordHash = await hashPassword(newPassword);
    user.updatedAt = new Date().toISOString();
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
      if (!(await verifyPassword(fields.oldPassword, user.passwordHash))) {
        throw badRequest('Old password is incorrect');
      }
      if (fields.newPassword.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      newHash = await hashPassword(fields.newPassword);
    }
    // Only now, with every check passed, does the record change.
    user.name = name;
    if (newHash) {
      user.passwordHash = newHash;
      this.endSessions(user._id, sessionId);
    }
    user.updatedAt = new Date().toISOString();
    return publicUser(user);
  }

  setProfilePicture(userId: string, url: string): { user: PublicUser; previous: string } {
    const user = this.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    const previous = user.profile_picture;
    user.profile_picture = url;
    user.updatedAt = new Date().toISOString();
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
    return { code, codeMac: this.macCode(code), expiresAt: Date.now() + CODE_TTL_MS, attempts: 0 };
  }

  private guard(kind: CodeKind, email: string): CodeGuard {
    const key = `${kind}:${email}`;
    let guard = this.guards.get(key);
    if (!guard) {
      guard = { failures: [], lockedUntil: 0, mailed: [] };
      this.guards.set(key, guard);
    }
    const since = Date.now() - CODE_FAILURE_WINDOW_MS;
    guard.failures = guard.failures.filter((t) => t > since);
    guard.mailed = guard.mailed.filter((t) => t > since);
    return guard;
  }

  private isLocked(kind: CodeKind, email: string): boolean {
    return this.guard(kind, email).lockedUntil > Date.now();
  }

  /**
   * The code to mail for a new request: the live one again (same code, same
   * count of wrong guesses), else a fresh one; undefined once this address
   * had its hourly share of mails.
   */
  private codeToMail(kind: CodeKind, email: string, existing: PendingCode | undefined): PendingCode | undefined {
    const guard = this.guard(kind, email);
    if (guard.mailed.length >= (this.opts.codeMailsPerHour ?? MAX_CODES_PER_HOUR)) return undefined;
    guard.mailed.push(Date.now());
    const live = existing && existing.expiresAt > Date.now() && existing.attempts < MAX_CODE_ATTEMPTS;
    return live ? existing : this.pendingCode(this.newCode());
  }

  private checkCode(kind: CodeKind, email: string, entry: PendingCode, code: string): boolean {
    const guard = this.guard(kind, email);
    const now = Date.now();
    if (guard.lockedUntil > now || entry.expiresAt <= now || entry.attempts >= MAX_CODE_ATTEMPTS) return false;
    const given = Buffer.from(this.macCode(code), 'base64');
    const ok = timingSafeEqual(given, Buffer.from(entry.codeMac, 'base64'));
    if (ok) {
      guard.failures = [];
      return true;
    }
    entry.attempts += 1;
    guard.failures.push(now);
    if (guard.failures.length >= MAX_CODE_FAILURES) {
      guard.lockedUntil = now + CODE_LOCK_MS;
      guard.failures = [];
    }
    return false;
  }

  private mail(kind: 'activation' | 'reset', email: string, code: string) {
    this.outbox.set(email, code);
    this.opts.sendMail(kind, email, code);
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
