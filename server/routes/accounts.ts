import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Requester, clientKey, isDeviceId, newDeviceId } from '../accounts';
import { API_PREFIX, DEVICE_COOKIE, DEVICE_COOKIE_MAX_AGE_SECONDS, REFRESH_COOKIE, type ServerContext } from '../context';
import { clearCookie, readCookie, setCookie } from '../cookies';
import { CONTROL_CHARS, EMAIL_RE, HttpError, badRequest, bodyObject, optionalStringField, pathId, stringField } from '../http';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const IMAGE_SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/png',
    ext: 'png',
    test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/gif', ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture's real type from its first bytes; the declared type and file name are the sender's guess. */
export const sniffImage = (b: Buffer) => IMAGE_SIGNATURES.find((s) => s.test(b));

/** An address that will be mailed to: a plausible form, and never a control character (it reaches the log). */
function emailField(body: Record<string, unknown>): string {
  const email = emailText(body);
  if (!EMAIL_RE.test(email.trim())) throw badRequest('Please enter a valid email');
  return email;
}

/** An address only looked up (sign-in, reset): any text, but no control characters either. */
function emailText(body: Record<string, unknown>): string {
  const email = stringField(body, 'email', { max: 254 });
  if (CONTROL_CHARS.test(email)) throw badRequest('Please enter a valid email');
  return email;
}

function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h) : null;
  return m?.[1];
}

function headerValue(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export async function accountRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  const { accounts } = ctx;

  /**
   * Routes that act on the refresh cookie alone (log-out is a GET) answer
   * only the app: a browser names the page that sent a script's request
   * (Origin) and how it was sent (Sec-Fetch-Mode). A link, a picture or a
   * blind no-cors fetch from another page, which would carry the SameSite=Lax
   * cookie all the same, is refused. Phones send neither header.
   */
  const onlyFromTheApp = async (req: FastifyRequest) => {
    const origin = headerValue(req, 'origin');
    const mode = headerValue(req, 'sec-fetch-mode');
    if ((origin !== undefined && !ctx.allowedOrigin(origin)) || (mode !== undefined && mode !== 'cors' && mode !== 'same-origin')) {
      throw new HttpError(403, 'This request is only taken from the app');
    }
  };
  // HttpOnly and SameSite=Lax (set in cookies.ts); scoped to the API so media requests never carry it.
  const cookieOptions = () => ({ path: `${API_PREFIX}/`, secure: ctx.secureCookies });
  const setRefreshCookie = (reply: FastifyReply, token: string) =>
    setCookie(reply, REFRESH_COOKIE, token, { ...cookieOptions(), maxAge: ctx.refreshTokenTtlSeconds });
  /**
   * Who asks: the client address, and the device by its own long-lived
   * cookie (a new one when it brings none). The account remembers the device
   * once it signs in, so the owner is known on any network and a stranger on
   * the owner's network is not. Renewed on every answer, so a device in use
   * never loses it.
   */
  const devices = new WeakMap<FastifyRequest, string>();
  const requester = (req: FastifyRequest): Requester => {
    const given = readCookie(req, DEVICE_COOKIE);
    const device = isDeviceId(given) ? given : newDeviceId();
    devices.set(req, device);
    return { client: clientKey(req.ip), device };
  };
  // Written last, refusals included, so a device keeps its cookie whatever the answer.
  app.addHook('onSend', async (req, reply) => {
    const device = devices.get(req);
    if (device) setCookie(reply, DEVICE_COOKIE, device, { ...cookieOptions(), maxAge: DEVICE_COOKIE_MAX_AGE_SECONDS });
  });
  // Per client address, on the routes that take a password or a code.
  const limited = ctx.authRateLimit
    ? { config: { rateLimit: { max: ctx.authRateLimit.max, timeWindow: ctx.authRateLimit.timeWindowMs } } }
    : {};

  app.post('/registration', limited, async (req, reply) => {
    const body = bodyObject(req.body);
    const name = stringField(body, 'name', { max: 100 });
    const email = emailField(body);
    const password = stringField(body, 'password', { max: 200 });
    const { activationToken, email: normalised } = await accounts.register(name, email, password, requester(req));
    reply.code(201);
    return {
      success: true,
      message: `Please check your email: ${normalised} to activate your account!`,
      activationToken,
    };
  });

  app.post('/activate-user', limited, async (req, reply) => {
    const body = bodyObject(req.body);
    const token = stringField(body, 'activation_token', { max: 2048 });
    const code = stringField(body, 'activation_code', { allowEmpty: true, max: 10 });
    accounts.activate(token, code.trim(), requester(req));
    reply.code(201);
    return { success: true, message: 'Account activated' };
  });

  app.post('/login', limited, async (req, reply) => {
    const body = bodyObject(req.body);
    const email = emailText(body);
    const password = stringField(body, 'password', { max: 200 });
    const { user, accessToken, refreshToken } = await accounts.login(email, password, requester(req));
    setRefreshCookie(reply, refreshToken);
    return { success: true, user, accessToken, refreshToken };
  });

  app.get('/me', async (req) => {
    // The app also sends "refresh-token" here; it is deliberately not honoured, so
    // an expired access token is answered with 401 and renewed through the cookie.
    const user = accounts.userForAccessToken(headerValue(req, 'access-token') ?? bearer(req));
    return { success: true, user };
  });

  app.get('/refreshtoken', { preHandler: onlyFromTheApp }, async (req, reply) => {
    const { accessToken, refreshToken } = accounts.refresh(readCookie(req, REFRESH_COOKIE));
    setRefreshCookie(reply, refreshToken);
    return { success: true, accessToken };
  });

  app.get('/logout', { preHandler: onlyFromTheApp }, async (req, reply) => {
    accounts.revoke(readCookie(req, REFRESH_COOKIE), bearer(req));
    clearCookie(reply, REFRESH_COOKIE, cookieOptions());
    return { success: true, message: 'Logged out successfully' };
  });

  app.post('/forgot-password', limited, async (req) => {
    const email = emailField(bodyObject(req.body));
    accounts.requestReset(email, requester(req));
    return { success: true, message: 'If an account exists for this address, an OTP has been sent to it.' };
  });

  app.post('/reset-password', limited, async (req) => {
    const body = bodyObject(req.body);
    const email = emailText(body);
    const otp = stringField(body, 'otp', { max: 10 });
    const newPassword = stringField(body, 'newPassword', { max: 200 });
    await accounts.resetPassword(email, otp, newPassword, requester(req));
    return { success: true, message: 'Password reset successfully' };
  });

  app.put('/update-user-info', async (req) => {
    const { user, sessionId } = accounts.sessionForAccessToken(bearer(req));
    const body = bodyObject(req.body);
    const updated = await accounts.updateInfo(
      user._id,
      {
        name: optionalStringField(body, 'name', 100),
        email: optionalStringField(body, 'email', 254),
        oldPassword: optionalStringField(body, 'oldPassword', 200),
        newPassword: optionalStringField(body, 'newPassword', 200),
      },
      sessionId,
    );
    return { success: true, user: updated };
  });

  app.put('/update-profilepicture/:userId', { preHandler: onlyFromTheApp }, async (req) => {
    const userId = pathId((req.params as { userId?: unknown }).userId, 'user id');
    // Both credentials: a cookie alone rides along with any page's request, so it
    // must not change an account; the Bearer token only the app itself holds.
    const byToken = accounts.userForAccessToken(bearer(req));
    const byCookie = accounts.userForRefreshToken(readCookie(req, REFRESH_COOKIE));
    if (byToken._id !== byCookie._id) throw new HttpError(401, 'Please login to access this resource');
    if (byToken._id !== userId) throw new HttpError(403, 'You can only change your own profile picture');
    if (!req.isMultipart()) throw badRequest('Send the picture as multipart/form-data');

    let data: Buffer;
    let declared: string;
    try {
      const part = await req.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });
      if (!part || part.fieldname !== 'profile_picture') {
        throw badRequest('The picture must be sent in the part "profile_picture"');
      }
      declared = part.mimetype;
      data = await part.toBuffer();
    } catch (err) {
      if (err instanceof HttpError) throw err;
      const status = (err as { statusCode?: number }).statusCode;
      if (status === 413) throw new HttpError(413, 'The picture is too large (at most 5 MB)');
      throw badRequest('Malformed multipart body');
    }
    const kind = sniffImage(data);
    if (!declared.startsWith('image/') || !kind) {
      throw badRequest('Only JPEG, PNG, GIF or WebP pictures can be uploaded');
    }
    const file = `${userId}-${randomBytes(6).toString('hex')}.${kind.ext}`;
    ctx.uploads.set(file, { type: kind.type, data });
    const { user: updated, previous } = accounts.setProfilePicture(userId, `${ctx.publicUrl()}/media/uploads/${file}`);
    const prevFile = previous.split('/media/uploads/')[1];
    if (prevFile) ctx.uploads.delete(prevFile);
    return { success: true, message: 'Profile picture updated successfully', user: updated };
  });
}
