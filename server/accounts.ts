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
  codeMac: string;
  expiresAt: number;
  attempts: number;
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
}

export interface AccountOptions {
  signer: TokenSigner;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Where an e-mail with a code would go; the server writes it to its log. */
  sendMail: (kind: 'activation' | 'reset', email: string, code: string) => void;
}

export const CODE_TTL_MS = 10 * 60 * 1000;
/** A 4-digit code is only safe if guessing is cut short. */
export const MAX_CODE_ATTEMPTS = 5;
export const MIN_PASSWORD_LENGTH = 6;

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
 * In-memory reader accounts. Passwords only as salted scrypt hashes, codes only
 * as MACs; the mail "outbox" holds the last code per address so that tests and
 * the demo can read what an e-mail would have carried.
 */
export class AccountStore {
  private readonly users = new Map<string, UserRecord>();
  private readonly byEmail = new Map<string, string>();
  private readonly pending = new Map<string, PendingRegistration>();
  private readonly resets = new Map<string, PendingCode>();
  private readonly sessions = new Map<string, Session>();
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
    const code = this.newCode();
    const jti = newId();
    // A second registration of a pending address replaces the first: the older token and code stop working.
    this.pending.set(email, {
      name: name.trim(),
      email,
      passwordHash: await hashPassword(password),
      jti,
      ...this.pendingCode(code),
    });
    this.mail('activation', email, code);
    return { email, activationToken: this.opts.signer.sign('activation', email, CODE_TTL_MS / 1000, jti) };
  }

  activate(activationToken: string, code: string): PublicUser {
    const claims = this.opts.signer.verify(activationToken, 'activation');
    const entry = claims && this.pending.get(claims.sub);
    if (!claims || !entry || entry.jti !== claims.jti) {
      throw badRequest('Invalid or expired activation token');
    }
    if (!this.checkCode(entry, code)) {
      if (entry.attempts >= MAX_CODE_ATTEMPTS) this.pending.delete(entry.email);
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

  issueSession(userId: string) {
    const refreshJti = newId();
    this.sessions.set(refreshJti, {
      userId,
      expiresAt: Date.now() + this.opts.refreshTokenTtlSeconds * 1000,
    });
    return {
      accessToken: this.opts.signer.sign('access', userId, this.opts.accessTokenTtlSeconds),
      refreshToken: this.opts.signer.sign('refresh', userId, this.opts.refreshTokenTtlSeconds, refreshJti),
    };
  }

  /** The user an access token belongs to, or a 401. */
  userForAccessToken(token: unknown): PublicUser {
    const claims = this.opts.signer.verify(token, 'access');
    const user = claims && this.users.get(claims.sub);
    if (!user) throw new HttpError(401, 'Please login to access this resource');
    return publicUser(user);
  }

  /** The user of a live (not revoked, not expired) refresh token, or a 401. */
  userForRefreshToken(token: unknown): PublicUser {
    const claims = this.opts.signer.verify(token, 'refresh');
    const session = claims && this.sessions.get(claims.jti);
    const user = session && session.userId === claims.sub && session.expiresAt > Date.now() && this.users.get(claims.sub);
    if (!user) throw new HttpError(401, 'Please login to access this resource');
    return publicUser(user);
  }

  refresh(token: unknown): string {
    const user = this.userForRefreshToken(token);
    return this.opts.signer.sign('access', user._id, this.opts.accessTokenTtlSeconds);
  }

  revoke(token: unknown): void {
    const claims = this.opts.signer.verify(token, 'refresh');
    if (claims) this.sessions.delete(claims.jti);
  }

  requestReset(emailRaw: string): void {
    const user = this.userByEmail(emailRaw);
    // The answer is the same for unknown addresses, so it cannot be used to find out who has an account.
    if (!user) return;
    const code = this.newCode();
    this.resets.set(user.email, this.pendingCode(code));
    this.mail('reset', user.email, code);
  }

  async resetPassword(emailRaw: string, otp: string, newPassword: string): Promise<void> {
    const user = this.userByEmail(emailRaw);
    const entry = user && this.resets.get(user.email);
    if (!user || !entry || !this.checkCode(entry, otp.trim())) {
      if (user && entry && entry.attempts >= MAX_CODE_ATTEMPTS) this.resets.delete(user.email);
      throw badRequest('Invalid or expired OTP');
    }
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    this.resets.delete(user.email);
    user.passwordHash = await hashPassword(newPassword);
    user.updatedAt = new Date().toISOString();
    // Whoever knew the old password is signed out everywhere.
    for (const [jti, s] of this.sessions) if (s.userId === user._id) this.sessions.delete(jti);
  }

  async updateInfo(
    userId: string,
    fields: { name: string; email: string; oldPassword: string; newPassword: string },
  ): Promise<PublicUser> {
    const user = this.users.get(userId);
    if (!user) throw new HttpError(401, 'Please login to access this resource');
    const name = fields.name.trim();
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
    if (name !== '') user.name = name;
    if (newHash) user.passwordHash = newHash;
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
    return { codeMac: this.macCode(code), expiresAt: Date.now() + CODE_TTL_MS, attempts: 0 };
  }

  private checkCode(entry: PendingCode, code: string): boolean {
    if (entry.expiresAt <= Date.now() || entry.attempts >= MAX_CODE_ATTEMPTS) return false;
    const given = Buffer.from(this.macCode(code), 'base64');
    const ok = timingSafeEqual(given, Buffer.from(entry.codeMac, 'base64'));
    if (!ok) entry.attempts += 1;
    return ok;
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
