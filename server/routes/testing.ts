import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountStore } from '../accounts';
import { YOUTUBE_MODES, type YoutubeMode } from '../context';
import { EMAIL_RE, HttpError, bodyObject, queryValue, stringField } from '../http';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

/** Header the /__test/ endpoints want, with the run's token. */
export const TEST_TOKEN_HEADER = 'x-test-token';

/**
 * A credential as the recorded requests show it: a short fingerprint, so a
 * test can still tell which token a request carried (compare with
 * `maskSecret(token)`) without the list ever holding a usable one.
 */
export const maskSecret = (value: string) =>
  `[masked ${createHash('sha256').update(value).digest('hex').slice(0, 12)}]`;

const TOKEN_HEADERS = new Set(['access-token', 'refresh-token']);

/** Query parameters that carry a credential (the video API's key, tokens). */
export const CREDENTIAL_QUERY = /([?&](?:key|token|access_token|refresh_token|activation_token|otp|password)=)([^&#]*)/gi;

/** An address as the recorded requests show it: credential values in its query masked like the headers'. */
export const maskUrl = (url: string) =>
  url.replace(CREDENTIAL_QUERY, (_all, name: string, value: string) => `${name}${encodeURIComponent(maskSecret(safeDecode(value)))}`);

const safeDecode = (text: string) => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
};

/** "Bearer x" keeps its scheme, each cookie keeps its name; the values are masked. */
export function maskHeaders(headers: Record<string, string | string[] | undefined>): RecordedRequest['headers'] {
  const out: RecordedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') out[name] = value;
    else if (name === 'authorization') {
      const m = /^(\S+)\s+(.+)$/.exec(value);
      out[name] = m ? `${m[1]} ${maskSecret(m[2])}` : maskSecret(value);
    } else if (name === 'cookie') {
      out[name] = value
        .split(';')
        .map((pair) => {
          const eq = pair.indexOf('=');
          return eq < 0 ? maskSecret(pair.trim()) : `${pair.slice(0, eq).trim()}=${maskSecret(pair.slice(eq + 1).trim())}`;
        })
        .join('; ');
    } else if (TOKEN_HEADERS.has(name)) out[name] = maskSecret(value);
    else out[name] = value;
  }
  return out;
}

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Host names a page of another site cannot send to us (a rebound DNS name arrives with its own Host). */
function loopbackHost(req: FastifyRequest): boolean {
  const host = req.headers.host;
  if (typeof host !== 'string') return false;
  const port = req.socket.localPort;
  return ['127.0.0.1', 'localhost', '[::1]'].some((name) => host === `${name}:${port}`);
}

export interface TestHooks {
  accounts: () => AccountStore;
  setDelay: (pathPrefix: string, ms: number) => void;
  requests: () => RecordedRequest[];
  resetRequests: () => void;
  setYoutubeMode: (mode: YoutubeMode) => void;
}

/** Registered only in test mode: these reveal what an e-mail carried and what clients sent. */
export async function testingRoutes(app: FastifyInstance, { hooks, token }: { hooks: TestHooks; token: string }) {
  app.addHook('onRequest', async (req, reply) => {
    const given = req.headers[TEST_TOKEN_HEADER];
    if (!loopbackHost(req) || typeof given !== 'string' || !sameText(given, token)) {
      return reply.code(403).send({ success: false, message: 'Forbidden' });
    }
  });

  app.get('/code', async (req) => {
    const email = queryValue(req.query, 'email') ?? '';
    if (!EMAIL_RE.test(email.trim())) throw new HttpError(400, 'email is required');
    const code = hooks.accounts().lastCode(email);
    if (!code) throw new HttpError(404, 'No code has been sent to this address');
    return { code };
  });

  app.post('/delay', async (req) => {
    const body = bodyObject(req.body);
    const pathPrefix = stringField(body, 'pathPrefix', { max: 300 });
    if (!pathPrefix.startsWith('/')) throw new HttpError(400, 'pathPrefix must start with "/"');
    const ms = body.ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) {
      throw new HttpError(400, 'ms must be a whole number from 0 to 120000');
    }
    hooks.setDelay(pathPrefix, ms);
    return { success: true };
  });

  app.post('/youtube-mode', async (req) => {
    const mode = bodyObject(req.body).mode;
    if (!YOUTUBE_MODES.includes(mode as YoutubeMode)) {
      throw new HttpError(400, `mode must be one of ${YOUTUBE_MODES.join(', ')}`);
    }
    hooks.setYoutubeMode(mode as YoutubeMode);
    return { success: true };
  });

  // What a restart does to this in-memory backend, for one reader only, so
  // the other tests running against the same server keep their sessions.
  app.post('/forget-sessions', async (req) => {
    const email = stringField(bodyObject(req.body), 'email', { max: 254 });
    if (!hooks.accounts().forgetSessions(email)) throw new HttpError(404, 'No reader has this address');
    return { success: true };
  });

  app.get('/requests', async () => ({ requests: hooks.requests() }));

  app.post('/reset-requests', async () => {
    hooks.resetRequests();
    return { success: true };
  });
}
