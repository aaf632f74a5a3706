import type { FastifyInstance } from 'fastify';
import type { AccountStore } from '../accounts';
import { YOUTUBE_MODES, type YoutubeMode } from '../context';
import { EMAIL_RE, HttpError, bodyObject, queryValue, stringField } from '../http';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface TestHooks {
  accounts: () => AccountStore;
  setDelay: (pathPrefix: string, ms: number) => void;
  requests: () => RecordedRequest[];
  resetRequests: () => void;
  setYoutubeMode: (mode: YoutubeMode) => void;
}

/** Registered only in test mode: these reveal what an e-mail carried and what clients sent. */
export async function testingRoutes(app: FastifyInstance, { hooks }: { hooks: TestHooks }) {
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

  app.get('/requests', async () => ({ requests: hooks.requests() }));

  app.post('/reset-requests', async () => {
    hooks.resetRequests();
    return { success: true };
  });
}
