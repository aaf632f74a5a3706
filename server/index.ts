import { randomBytes } from 'node:crypto';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { AccountStore, LockedError } from './accounts';
import { API_PREFIX, type ServerContext, type YoutubeMode } from './context';
import { categories } from './fixtures/categories';
import { buildNews } from './fixtures/news';
import { YOUTUBE_API_KEY } from './fixtures/youtube';
import { HttpError, escapeForLog } from './http';
import { NewsStore } from './newsStore';
import { accountRoutes } from './routes/accounts';
import { mediaRoutes } from './routes/media';
import { newsRoutes } from './routes/news';
import { CREDENTIAL_QUERY, type RecordedRequest, maskHeaders, maskUrl, testingRoutes } from './routes/testing';
import { youtubeRoutes } from './routes/youtube';
import { TokenSigner } from './tokens';

export interface StartOptions {
  port?: number;
  host?: string;
  /** Adds the /__test/ endpoints (codes, delays, recorded requests); loopback addresses only. */
  testMode?: boolean;
  /** What the /__test/ endpoints want in "x-test-token"; default a new random one per start. */
  testToken?: string;
  /** Per client address on the sign-in and code routes; default 20 a minute; false: none. */
  authRateLimit?: { max: number; timeWindowMs: number } | false;
  /** Codes mailed per address, client and hour; default 5 (all clients together: four times that). */
  codeMailsPerHour?: number;
  /** Wrong codes one client may try in a day, over all addresses; default 8. */
  wrongCodesPerClientPerDay?: number;
  /** The same in a year; default 30. */
  wrongCodesPerClientPerYear?: number;
  /** Longest wait for a whole request and for an idle connection, ms; default 30 s. */
  requestTimeoutMs?: number;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Allowed browser origins; true reflects any origin. Default: the web app on port 8081, both local forms. */
  corsOrigins?: string[] | true;
  /** Write mail codes and one line per request to stdout. */
  log?: boolean;
  /** Base of the absolute media addresses in answers; default the listening address. */
  publicUrl?: string;
}

export interface RunningServer {
  url: string;
  apiBase: string;
  youtubeBase: string;
  close(): Promise<void>;
  lastCode(email: string): string | undefined;
  setDelay(pathPrefix: string, ms: number): void;
  requests(): RecordedRequest[];
  resetRequests(): void;
  setYoutubeMode(mode: YoutubeMode): void;
  /** The "x-test-token" value of this run (test mode only, else ""). */
  testToken: string;
}

export const DEMO_ACCOUNT = { name: 'डेमो पाठक', email: 'reader@example.com', password: 'ranvik123' } as const;
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 15 * 60;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;
export const JSON_BODY_LIMIT = 1024 * 1024;
const MAX_RECORDED_REQUESTS = 1000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_AUTH_RATE_LIMIT = { max: 20, timeWindowMs: 60_000 } as const;

/** The web app's own address on its default port, in the two forms a browser may use. */
export const DEFAULT_WEB_PORT = 8081;
export const webOrigins = (port: number) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
export const DEFAULT_ORIGINS = webOrigins(DEFAULT_WEB_PORT);

/** Addresses only this machine can reach; test mode listens on nothing else. */
export const isLoopbackHost = (host: string) =>
  host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

/** Query values that are credentials (the YouTube key) never reach the log. */
const redactUrl = (url: string) => url.replace(CREDENTIAL_QUERY, '$1[hidden]');

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const testMode = opts.testMode === true;
  if (testMode && !isLoopbackHost(host)) {
    // The test endpoints hand out mail codes: never on an address other machines reach.
    throw new Error(`Test mode listens on a loopback address only (127.0.0.1, ::1, localhost), not on ${host}`);
  }
  const testToken = testMode ? opts.testToken || randomBytes(24).toString('hex') : '';
  const log = opts.log === true;
  const write = (line: string) => {
    if (log) process.stdout.write(`${line}\n`);
  };
  const timeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  const app = Fastify({
    logger: false,
    // A body that trickles in, or a connection that says nothing, is closed instead of held for ever.
    requestTimeout: timeout,
    connectionTimeout: timeout,
    // An idle keep-alive connection is timed by its own setting, not by the
    // connection time-out: Fastify's default is 72 s and Node adds a 1 s margin
    // on top, which held a silent connection 73 s.
    keepAliveTimeout: timeout,
    // Node enforces the request time-out only with a headers time-out no longer
    // than it, and looks for overdue requests only this often (30 s unless told).
    http: {
      requestTimeout: timeout,
      headersTimeout: timeout,
      keepAliveTimeoutBuffer: 0,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeout / 4))),
    },
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    // Undecodable paths ("%E0%A4", a lone "%") get the same JSON shape as every other refusal.
    frameworkErrors: (err, _req, reply) => {
      const status = err.statusCode && err.statusCode < 500 ? err.statusCode : 400;
      void (reply as unknown as FastifyReply).code(status).send({ success: false, message: err.message });
    },
  });

  let publicUrl = '';
  const accounts = new AccountStore({
    signer: new TokenSigner(process.env.TOKEN_SECRET || undefined),
    accessTokenTtlSeconds: opts.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    refreshTokenTtlSeconds: opts.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
    codeMailsPerHour: opts.codeMailsPerHour,
    wrongCodesPerClientPerDay: opts.wrongCodesPerClientPerDay,
    wrongCodesPerClientPerYear: opts.wrongCodesPerClientPerYear,
    // The owner hears of guessing with the next code: how many wrong ones were tried since the last mail.
    sendMail: (kind, email, code, wrongGuesses) =>
      write(
        `[mail] ${kind === 'activation' ? 'activation' : 'password reset'} code for ${escapeForLog(email)}: ${code}` +
          (wrongGuesses > 0 ? ` (${wrongGuesses} wrong ${wrongGuesses === 1 ? 'code was' : 'codes were'} tried since the last mail)` : ''),
      ),
  });
  const startedAt = Date.now();
  const ctx: ServerContext = {
    news: new NewsStore(categories, []),
    accounts,
    publicUrl: () => publicUrl,
    uploads: new Map(),
    pushTokens: new Set(),
    refreshTokenTtlSeconds: opts.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
    secureCookies: (opts.publicUrl ?? '').startsWith('https:'),
    youtubeApiKey: process.env.YOUTUBE_API_KEY || YOUTUBE_API_KEY,
    startedAt,
    youtubeMode: 'normal',
    authRateLimit: opts.authRateLimit === undefined ? DEFAULT_AUTH_RATE_LIMIT : opts.authRateLimit,
    allowedOrigin: (origin) => opts.corsOrigins === true || (opts.corsOrigins ?? DEFAULT_ORIGINS).includes(origin),
  };
  await accounts.seedUser(DEMO_ACCOUNT.name, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

  const recorded: RecordedRequest[] = [];
  const delays = new Map<string, number>();
  const setDelay = (pathPrefix: string, ms: number) => {
    if (ms > 0) delays.set(pathPrefix, ms);
    else delays.delete(pathPrefix);
  };

  app.addHook('onRequest', async (req) => {
    if (!testMode) return;
    const path = req.url.split('?')[0];
    if (path.startsWith('/__test/')) return;
    // Kept for the tests to read, with every credential masked.
    recorded.push({ method: req.method, url: maskUrl(req.url), headers: maskHeaders(req.headers) });
    if (recorded.length > MAX_RECORDED_REQUESTS) recorded.shift();
    let wait = 0;
    let longest = -1;
    for (const [prefix, ms] of delays) {
      // A prefix with a query ("/api/v1/searchnews?page=2") is matched against the whole address.
      const target = prefix.includes('?') ? req.url : path;
      if (target.startsWith(prefix) && prefix.length > longest) {
        longest = prefix.length;
        wait = ms;
      }
    }
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  });

  if (log) {
    app.addHook('onResponse', async (req, reply) => {
      write(`${req.method} ${redactUrl(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  const allowed = opts.corsOrigins;
  await app.register(cors, {
    credentials: true,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    origin:
      allowed === true
        ? true
        : (origin, cb) => {
            if (!origin) return cb(null, false);
            cb(null, ctx.allowedOrigin(origin));
          },
  });
  // Only routes that ask for it (config.rateLimit) are limited.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) =>
      new HttpError(context.statusCode, `Too many attempts. Please try again in ${context.after}.`),
  });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 10, parts: 20 } });

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      write(`[error] ${req.method} ${redactUrl(req.url)}: ${err.stack ?? err.message}`);
      return reply.code(500).send({ success: false, message: 'Internal Server Error' });
    }
    if (err instanceof LockedError) void reply.header('retry-after', String(Math.ceil(err.retryAfterMs / 1000)));
    return reply.code(status).send({ success: false, message: err.message });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ success: false, message: 'Not Found' }));

  await app.register(newsRoutes, { prefix: API_PREFIX, ctx });
  await app.register(accountRoutes, { prefix: API_PREFIX, ctx });
  await app.register(youtubeRoutes, { prefix: '/youtube/v3', ctx });
  await app.register(mediaRoutes, { ctx });
  if (testMode) {
    await app.register(testingRoutes, {
      prefix: '/__test',
      token: testToken,
      hooks: {
        accounts: () => accounts,
        setDelay,
        requests: () => [...recorded],
        resetRequests: () => void recorded.splice(0),
        setYoutubeMode: (mode) => {
          ctx.youtubeMode = mode;
        },
      },
    });
  }

  await app.listen({ port: opts.port ?? 4000, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  publicUrl = (opts.publicUrl ?? url).replace(/\/+$/, '');
  ctx.news = new NewsStore(categories, buildNews(publicUrl, startedAt));

  return {
    url,
    apiBase: `${url}${API_PREFIX}/`,
    youtubeBase: `${url}/youtube/v3/`,
    close: () => app.close(),
    lastCode: (email) => accounts.lastCode(email),
    setDelay,
    requests: () => [...recorded],
    resetRequests: () => void recorded.splice(0),
    setYoutubeMode: (mode) => {
      ctx.youtubeMode = mode;
    },
    testToken,
  };
}
