import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenKind = 'access' | 'refresh' | 'activation';

export interface TokenClaims {
  typ: TokenKind;
  /** user id for access/refresh, e-mail address for activation */
  sub: string;
  /** expiry, seconds since the epoch */
  exp: number;
  /** unique id: one refresh token of a session, the pending registration for activation tokens */
  jti: string;
  /** the sign-in session an access or refresh token belongs to; "" for activation tokens */
  sid: string;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/**
 * Compact signed tokens: base64url(JSON claims) "." base64url(HMAC-SHA256).
 * Small enough to read in a debugger, and nothing in them is secret; the
 * signature is what makes them trustworthy.
 */
export class TokenSigner {
  private readonly secret: Buffer;

  constructor(
    secret?: string,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.secret = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  sign(typ: TokenKind, sub: string, ttlSeconds: number, jti = randomBytes(12).toString('hex'), sid = ''): string {
    const claims: TokenClaims = { typ, sub, exp: Math.floor(this.now() / 1000) + ttlSeconds, jti, sid };
    // Sub-second precision so that a 1 s lifetime really ends after one second.
    const body = b64url(JSON.stringify({ ...claims, expMs: this.now() + ttlSeconds * 1000 }));
    return `${body}.${this.mac(body)}`;
  }

  /** The claims when the token is well formed, correctly signed, of the wanted kind and not expired. */
  verify(token: unknown, typ: TokenKind): TokenClaims | undefined {
    if (typeof token !== 'string' || token.length > 2048) return undefined;
    const dot = token.indexOf('.');
    if (dot <= 0 || dot !== token.lastIndexOf('.')) return undefined;
    const body = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1), 'base64url');
    const expected = Buffer.from(this.mac(body), 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
    if (!parsed || typeof parsed !== 'object') return undefined;
    const c = parsed as Record<string, unknown>;
    if (c.typ !== typ || typeof c.sub !== 'string' || typeof c.jti !== 'string') return undefined;
    if (typeof c.expMs !== 'number' || c.expMs <= this.now()) return undefined;
    return { typ, sub: c.sub, exp: Number(c.exp), jti: c.jti, sid: typeof c.sid === 'string' ? c.sid : '' };
  }

  private mac(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}
