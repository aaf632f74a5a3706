import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { HttpError, badRequest } from '../http';
import type { TokenSigner } from '../tokens';
import { CodeGuards, type CodeLimits } from './codeGuards';
import { CODE_REFUSED, CODE_TTL_MS, type CodeKind, MIN_PASSWORD_LENGTH, SIGN_IN_NEEDED, passwordTooShort } from './limits';
import { type PasswordHasher, SCRYPT_PASSWORDS } from './passwords';
import { KnownDevices, NOBODY, type Requester, ResetRequests } from './requesters';
import { Sessions } from './sessions';
import { SignInGuards } from './signInGuards';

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
  /** The device that registered: a repeat from it is the same registration, another device's is its own. */
  device: string;
}

export interface AccountOptions extends CodeLimits {
  signer: TokenSigner;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * Where an e-mail with a code would go; the server writes it to its log.
   * `wrongGuesses`: wrong codes tried for this address since its last mail, so the owner hears of an attack.
   */
  sendMail: (kind: CodeKind, email: string, code: string, wrongGuesses: number) => void;
  /** The clock; simulations of months of guessing drive it by hand. */
  now?: () => number;
  /** Default scrypt; a simulation of a year of requests may use a cheap stand-in. */
  passwords?: PasswordHasher;
  /** Told of every wrong code compared (the simulations count them). */
  onWrongCode?: (kind: CodeKind, client: string) => void;
}

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

const newId = () => randomBytes(12).toString('hex');

/**
 * In-memory reader accounts. Passwords only as salted scrypt hashes; codes are
 * compared by MAC, and a live code's text is kept only to mail it again. The
 * mail "outbox" holds the last code per address so that tests and the demo can
 * read what an e-mail would have carried.
 *
 * `from` says who asks (see Requester): the client address the limits on
 * strangers count by, and the device an account may know as its owner's.
 */
export class AccountStore {
  private readonly users = new Map<string, UserRecord>();
  private readonly byEmail = new Map<string, string>();
  /** Per address, the registrations waiting for their code: one per registering device. */
  private readonly pending = new Map<string, PendingRegistration[]>();
  private readonly resets = new Map<string, PendingCode>();
  private readonly resetRequests: ResetRequests;
  private readonly sessions: Sessions;
  private readonly devices: KnownDevices;
  private readonly codes: CodeGuards;
  private readonly signIns: SignInGuards;
  private readonly outbox = new Map<string, string>();
  private readonly codeKey = randomBytes(32);
  private readonly now: () => number;
  private readonly passwords: PasswordHasher;

  constructor(private readonly opts: AccountOptions) {
    this.now = opts.now ?? (() => Date.now());
    this.passwords = opts.passwords ?? SCRYPT_PASSWORDS;
    this.sessions = new Sessions({ ...opts, now: this.now });
    this.devices = new KnownDevices(this.now);
    this.resetRequests = new ResetRequests(this.now);
    this.codes = new CodeGuards(opts, this.now);
    this.signIns = new SignInGuards(this.now);
  }

  lastCode(email: string): string | undefined {
    return this.outbox.get(normaliseEmail(email));
  }

  private isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  async seedUser(name: string, email: string, password: string): Promise<PublicUser> {
    return publicUser(this.addUser(name, normaliseEmail(email), await this.passwords.hash(password)));
  }

  private addUser(name: string, email: string, passwordHash: string): UserRecord {
    const now = this.isoNow();
    const user: UserRecord = { _id: newId(), name, email, profile_picture: '', createdAt: now, updatedAt: now, passwordHash };
    this.users.set(user._id, user);
    this.byEmail.set(user.email, user._id);
    return user;
  }

  /**
   * A pending address belongs to no one yet: each device that registers it
   * gets a registration of its own (its own code, token and password), so a
   * second registrant can neither spoil the first one's activation nor slip
   * its password in. The same device asking again keeps its code and token.
   */
  async register(name: string, emailRaw: string, password: string, from: Requester = NOBODY): Promise<{ activationToken: string; email: string }> {
    const email = normaliseEmail(emailRaw);
    if (password.length < MIN_PASSWORD_LENGTH) throw badRequest(passwordTooShort());
    if (this.byEmail.has(email)) throw new HttpError(409, 'Email already exist');
    this.refuse(this.codes.lock('activation', email, from, false));
    const passwordHash = await this.passwords.hash(password);
    const now = this.now();
    const waiting = (this.pending.get(email) ?? []).filter((r) => r.expiresAt > now);
    let entry = waiting.find((r) => r.device === from.device);
    this.refuse(this.codes.mailRefusal('activation', email, from, false));
    if (entry) {
      // A retyped form or a lost mail: the same code, the token given before still good, the latest password.
      entry.name = name.trim();
      entry.passwordHash = passwordHash;
      entry.expiresAt = now + CODE_TTL_MS;
    } else {
      entry = { ...this.pendingCode(this.newCode()), name: name.trim(), email, passwordHash, jti: newId(), device: from.device };
      waiting.push(entry);
    }
    this.pending.set(email, waiting);
    this.mail('activation', email, entry.code);
    return { email, activationToken: this.opts.signer.sign('activation', email, CODE_TTL_MS / 1000, entry.jti) };
  }

  activate(activationToken: string, code: string, from: Requester = NOBODY): PublicUser {
    const claims = this.opts.signer.verify(activationToken, 'activation');
    const entry = claims ? this.pending.get(claims.sub)?.find((r) => r.jti === claims.jti) : undefined;
    if (!claims || !entry) throw badRequest('Invalid or expired activation token');
    this.refuse(this.codes.lock('activation', entry.email, from, false));
    if (!this.checkCode('activation', entry.email, from, entry, code, false)) {
      throw badRequest('Invalid or expired activation code');
    }
    this.pending.delete(entry.email);
    if (this.byEmail.has(entry.email)) throw new HttpError(409, 'Email already exist');
    const user = this.addUser(entry.name, entry.email, entry.passwordHash);
    // The device that typed the mailed code is the owner's.
    this.devices.remember(user._id, from.device);
    return publicUser(user);
  }

  /** Wrong passwords are counted per account, from wherever they come (see SignInGuards). */
  async login(emailRaw: string, password: string, from: Requester = NOBODY) {
    const email = normaliseEmail(emailRaw);
    const user = this.userByEmail(email);
    // Unknown addresses are counted and locked alike: a lock must not tell which addresses have an account.
    const ownDevice = user && this.devices.has(user._id, from.device) ? from.device : undefined;
    this.signIns.begin(email, ownDevice);
    // Hash anyway for unknown addresses so timing does not tell which addresses exist.
    const ok = user
      ? await this.passwords.verify(password, user.passwordHash)
      : (await this.passwords.hash(password), false);
    if (!user || !ok) throw badRequest('Invalid email or password');
    this.signIns.succeeded(email, ownDevice);
    // From now on this device is the owner's, on whatever network it turns up.
    this.devices.remember(user._id, from.device);
    return { user: publicUser(user), ...this.issueSession(user._id) };
  }

  /** A new sign-in session: its first refresh token and an access token bound to it. */
  issueSession(userId: string) {
    return this.sessions.issue(userId);
  }

  /** The user an access token belongs to, or a 401; the token's session must still be live. */
  userForAccessToken(token: unknown): PublicUser {
    return this.sessionForAccessToken(token).user;
  }

  sessionForAccessToken(token: unknown): { user: PublicUser; sessionId: string } {
    const { userId, sessionId } = this.sessions.forAccessToken(token);
    return { user: publicUser(this.existingUser(userId)), sessionId };
  }

  /** The user of the refresh token the cookie holds now (or held until a moment ago), or a 401. */
  userForRefreshToken(token: unknown): PublicUser {
    return publicUser(this.existingUser(this.sessions.forRefreshToken(token)));
  }

  refresh(token: unknown): { accessToken: string; refreshToken: string } {
    return this.sessions.refresh(token, (userId) => this.users.has(userId));
  }

  /** Log-out: ends the session of whichever of the two tokens is valid. */
  revoke(refreshToken: unknown, accessToken?: unknown): void {
    this.sessions.revoke(refreshToken, accessToken);
  }

  /** Ends every session of the address's reader; false when no reader has it. */
  forgetSessions(email: string): boolean {
    const user = this.userByEmail(email);
    if (!user) return false;
    this.sessions.endAll(user._id);
    return true;
  }

  /**
   * Mails a reset code, or says why not and for how long (a 429). Unknown
   * addresses are answered, counted and refused exactly like known ones, so
   * the answer never tells who has an account; they just get no mail.
   */
  requestReset(emailRaw: string, from: Requester = NOBODY): void {
    const email = normaliseEmail(emailRaw);
    const user = this.userByEmail(email);
    const owners = this.devices.has(user?._id, from.device);
    this.refuse(this.codes.lock('reset', email, from, owners));
    this.refuse(this.codes.mailRefusal('reset', email, from, owners));
    const now = this.now();
    // This device may now try a code, for as long as the code lives.
    this.resetRequests.note(email, from.device, now + CODE_TTL_MS);
    if (!user) return;
    // A live code is mailed again as it is.
    const live = this.resets.get(email);
    const entry = live && live.expiresAt > now ? live : this.pendingCode(this.newCode());
    // Ten minutes from the latest mail: a code someone else had sent earlier must not run out in the owner's hands.
    entry.expiresAt = now + CODE_TTL_MS;
    this.resets.set(email, entry);
    this.mail('reset', email, entry.code);
  }

  async resetPassword(emailRaw: string, otp: string, newPassword: string, from: Requester = NOBODY): Promise<void> {
    // Before any code is looked at: a refusal here must not tell whether the code was right.
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw badRequest(passwordTooShort());
    const email = normaliseEmail(emailRaw);
    const user = this.userByEmail(email);
    const owners = this.devices.has(user?._id, from.device);
    this.refuse(this.codes.lock('reset', email, from, owners));
    // Only the device that asked for the code may try one: guessing costs a mail to the owner each time.
    if (!this.resetRequests.asked(email, from.device)) throw badRequest(CODE_REFUSED);
    const right = this.checkCode('reset', email, from, user && this.resets.get(email), otp.trim(), owners);
    if (!user || !right) throw badRequest(CODE_REFUSED);
    this.resets.delete(email);
    this.resetRequests.forget(email);
    user.passwordHash = await this.passwords.hash(newPassword);
    user.updatedAt = this.isoNow();
    // Whoever knew the old password is signed out everywhere, access tokens included.
    this.sessions.endAll(user._id);
    // The device that typed the mailed code is the owner's: it signs in with the new password even while strangers are locked out.
    this.devices.remember(user._id, from.device);
  }

  /** `sessionId` is the session making the change: a new password ends every other one. */
  async updateInfo(
    userId: string,
    fields: { name: string; email: string; oldPassword: string; newPassword: string },
    sessionId?: string,
  ): Promise<PublicUser> {
    const user = this.users.get(userId);
    if (!user) throw new HttpError(401, SIGN_IN_NEEDED);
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
      if (fields.newPassword.length < MIN_PASSWORD_LENGTH) throw badRequest(passwordTooShort());
      newHash = await this.passwords.hash(fields.newPassword);
    }
    // Only now, with every check passed, does the record change.
    user.name = name;
    if (newHash) {
      user.passwordHash = newHash;
      this.sessions.endAll(user._id, sessionId);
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

  private existingUser(userId: string): UserRecord {
    const user = this.users.get(userId);
    if (!user) throw new HttpError(401, SIGN_IN_NEEDED);
    return user;
  }

  private userByEmail(emailRaw: string): UserRecord | undefined {
    const id = this.byEmail.get(normaliseEmail(emailRaw));
    return id ? this.users.get(id) : undefined;
  }

  private refuse(refusal: Error | undefined) {
    if (refusal) throw refusal;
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

  /**
   * Whether `code` is the live one. A wrong one counts (see CodeGuards), and
   * a 429 follows once that locks; the code itself stays as it is: the owner
   * it was mailed to can still use it.
   */
  private checkCode(kind: CodeKind, email: string, from: Requester, entry: PendingCode | undefined, code: string, owners: boolean): boolean {
    if (entry && entry.expiresAt > this.now()) {
      const given = Buffer.from(this.macCode(code), 'base64');
      // A right code does not wipe the address's count: the guessing need not have stopped.
      if (timingSafeEqual(given, Buffer.from(entry.codeMac, 'base64'))) return true;
    }
    this.opts.onWrongCode?.(kind, from.client);
    this.codes.wrong(kind, email, from, owners);
    this.refuse(this.codes.lock(kind, email, from, owners));
    return false;
  }

  private mail(kind: CodeKind, email: string, code: string) {
    this.outbox.set(email, code);
    this.opts.sendMail(kind, email, code, this.codes.unreported(kind, email));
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
