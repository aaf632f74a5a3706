import { randomBytes } from 'node:crypto';

import { HttpError } from '../http';
import type { TokenSigner } from '../tokens';
import { REFRESH_GRACE_MS, SIGN_IN_NEEDED } from './limits';

interface Session {
  userId: string;
  expiresAt: number;
  /** The refresh token the cookie holds now: its id and its text. */
  current: string;
  currentToken: string;
  /** The token it replaced, still taken until `until` so that parallel refreshes all succeed. */
  previous?: { jti: string; until: number };
}

export interface SessionOptions {
  signer: TokenSigner;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  now: () => number;
}

const newId = () => randomBytes(12).toString('hex');

/**
 * Sign-in sessions: every access token and refresh token belongs to one, and
 * ending it (log-out, a new password, a reused refresh token) ends both.
 */
export class Sessions {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly opts: SessionOptions) {}

  /** A new sign-in session: its first refresh token and an access token bound to it. */
  issue(userId: string) {
    // Sign-ins pile up over a long run (the browser tests make hundreds): drop the ended ones now and then.
    if (this.sessions.size >= 1000 && this.sessions.size % 1000 === 0) {
      const now = this.opts.now();
      for (const [id, s] of this.sessions) if (s.expiresAt <= now) this.sessions.delete(id);
    }
    const sid = newId();
    const session: Session = { userId, expiresAt: 0, current: '', currentToken: '' };
    this.sessions.set(sid, session);
    const refreshToken = this.nextRefreshToken(sid, session);
    return { accessToken: this.accessToken(userId, sid), refreshToken };
  }

  /** The user id and session of a live access token, or a 401. */
  forAccessToken(token: unknown): { userId: string; sessionId: string } {
    const claims = this.opts.signer.verify(token, 'access');
    if (!claims || !this.live(claims.sid, claims.sub)) throw new HttpError(401, SIGN_IN_NEEDED);
    return { userId: claims.sub, sessionId: claims.sid };
  }

  /** The user id of the refresh token the cookie holds now (or held until a moment ago), or a 401. */
  forRefreshToken(token: unknown): string {
    const claims = this.opts.signer.verify(token, 'refresh');
    const session = claims && this.live(claims.sid, claims.sub);
    if (!claims || !session || !(claims.jti === session.current || this.inGrace(session, claims.jti))) {
      throw new HttpError(401, SIGN_IN_NEEDED);
    }
    return claims.sub;
  }

  /**
   * A new access token and the refresh token that replaces the one given.
   * Tabs refreshing at the same moment all send the same cookie: within the
   * grace each gets the same successor. A replaced token coming back later
   * means someone else holds a copy, so the whole session ends.
   */
  refresh(token: unknown, userExists: (userId: string) => boolean): { accessToken: string; refreshToken: string } {
    const claims = this.opts.signer.verify(token, 'refresh');
    const session = claims && this.live(claims.sid, claims.sub);
    if (!claims || !session || !userExists(claims.sub)) throw new HttpError(401, SIGN_IN_NEEDED);
    if (claims.jti === session.current) {
      const replaced = session.current;
      this.nextRefreshToken(claims.sid, session);
      session.previous = { jti: replaced, until: this.opts.now() + REFRESH_GRACE_MS };
    } else if (!this.inGrace(session, claims.jti)) {
      this.sessions.delete(claims.sid);
      throw new HttpError(401, SIGN_IN_NEEDED);
    }
    return { accessToken: this.accessToken(claims.sub, claims.sid), refreshToken: session.currentToken };
  }

  /** Log-out: ends the session of whichever of the two tokens is valid; its access tokens stop working too. */
  revoke(refreshToken: unknown, accessToken?: unknown): void {
    const refresh = this.opts.signer.verify(refreshToken, 'refresh');
    if (refresh) this.end(refresh.sid, refresh.sub);
    const access = this.opts.signer.verify(accessToken, 'access');
    if (access) this.end(access.sid, access.sub);
  }

  /** Ends every session of the user except `keep` (the one that made the change). */
  endAll(userId: string, keep?: string): void {
    for (const [sid, s] of this.sessions) if (s.userId === userId && sid !== keep) this.sessions.delete(sid);
  }

  private end(sid: string, userId: string) {
    if (this.sessions.get(sid)?.userId === userId) this.sessions.delete(sid);
  }

  private live(sid: string, userId: string): Session | undefined {
    const session = sid ? this.sessions.get(sid) : undefined;
    if (!session || session.userId !== userId) return undefined;
    if (session.expiresAt <= this.opts.now()) {
      this.sessions.delete(sid);
      return undefined;
    }
    return session;
  }

  private inGrace(session: Session, jti: string): boolean {
    return session.previous !== undefined && session.previous.jti === jti && this.opts.now() < session.previous.until;
  }

  private nextRefreshToken(sid: string, session: Session): string {
    const jti = newId();
    session.current = jti;
    session.currentToken = this.opts.signer.sign('refresh', session.userId, this.opts.refreshTokenTtlSeconds, jti, sid);
    session.expiresAt = this.opts.now() + this.opts.refreshTokenTtlSeconds * 1000;
    return session.currentToken;
  }

  private accessToken(userId: string, sid: string): string {
    return this.opts.signer.sign('access', userId, this.opts.accessTokenTtlSeconds, undefined, sid);
  }
}
