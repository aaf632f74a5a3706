// Serves a web export the way production does: `npm run web:serve` (the
// folder in WEB_DIST, default dist, on WEB_PORT, default 8081, one worker
// per core or WEB_WORKERS).
//
// A server export (the default) is two halves: client/ holds the scripts,
// styles and pictures, served as files; every other address is a page that
// expo-server's request handler draws with the route's data loader, kept by
// the page cache (web-server/pageCache.mjs) for as long as a shared cache may
// keep it, and sent behind the headers such a cache needs. A files-only
// export (WEB_OUTPUT=static) is handed to serve-static.mjs as it stands.
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { applySecurityHeaders } from './security-headers.mjs';
import { fileFor, OUTSIDE, sendFile } from './static-files.mjs';
import { hostRule } from './web-server/hosts.mjs';
import { notFoundMarks, withPageStatus } from './web-server/notFoundPages.mjs';
import { withPagePolicy } from './web-server/pagePolicy.mjs';
import { createPageServer } from './web-server/pageCache.mjs';
import { runWorkers, workerCount } from './web-server/workers.mjs';
import { guardSockets, serverOptions, socketLimits } from './web-server/sockets.mjs';

const require = createRequire(import.meta.url);

const dist = resolve(process.argv[2] ?? process.env.WEB_DIST ?? 'dist');
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

const seconds = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};
const S_MAXAGE = seconds('PAGE_S_MAXAGE', 5);
const STALE_S = seconds('PAGE_STALE_S', 30);
const STALE_IF_ERROR_S = seconds('PAGE_STALE_IF_ERROR_S', 300);

/**
 * How long a shared cache may serve a drawn page, go on serving it while it
 * fetches the next one, and serve it while the server fails. Pages differ by
 * the reader's three cookies (launch flag, theme, type size) and by nothing
 * else of the request.
 */
export const PAGE_CACHE_CONTROL = `public, max-age=0, s-maxage=${S_MAXAGE}, stale-while-revalidate=${STALE_S}, stale-if-error=${STALE_IF_ERROR_S}`;
export const PAGE_VARY = 'Cookie, Accept-Encoding';

let hosts;

if (!existsSync(join(dist, 'server', '_expo', 'routes.json'))) {
  // Not a server export: the files-only server serves it.
  process.argv = [process.argv[0], fileURLToPath(new URL('./serve-static.mjs', import.meta.url)), dist, String(port)];
  await import('./serve-static.mjs');
} else {
  // A malformed PUBLIC_WEB_ORIGIN stops the server here, before any worker starts.
  hosts = hostRule({ publicOrigin: process.env.PUBLIC_WEB_ORIGIN, listenHost: host, port });
  if (hosts.notice && !cluster.isWorker) console.warn(hosts.notice);
  await runWorkers(workerCount(), startPageServer, { announce: `web app on http://${host}:${port}/ (pages drawn per request)` });
}

function startPageServer() {
  // The adapter that turns a fetch-style Request into the page's Response on Node.
  const { createRequestHandler } = require('expo-server/adapter/bun');
  const { convertRequest, respond } = require('expo-server/adapter/http');
  const client = join(dist, 'client');
  notFoundMarks();

  const handle = createRequestHandler(
    { build: join(dist, 'server') },
    {
      beforeHTMLResponse(init) {
        // Hindi text: the character set is named before the browser has to guess it.
        init.headers.set('Content-Type', 'text/html; charset=utf-8');
        init.headers.set('Cache-Control', PAGE_CACHE_CONTROL);
        init.headers.set('Vary', PAGE_VARY);
        return init;
      },
    },
  );
  const scheme = process.env.PUBLIC_WEB_ORIGIN ? new URL(process.env.PUBLIC_WEB_ORIGIN).protocol : 'http:';
  // A page whose loader found nothing at its address goes out as 404.
  // A page goes out with its own script policy, made from the inline scripts it carries, and is kept with it.
  const draw = async (request) => withPagePolicy(withPageStatus(request, await handle(request)));
  const pages = createPageServer({
    handle: draw,
    // The Host checked below: the public origin's whatever the request named, else one of this server's own names.
    origin: (req) => `${scheme}//${req.headers.host}`,
    cacheControl: PAGE_CACHE_CONTROL,
    vary: PAGE_VARY,
    freshMs: S_MAXAGE * 1000,
    staleMs: STALE_S * 1000,
    errorMs: STALE_IF_ERROR_S * 1000,
    maxBytes: seconds('PAGE_CACHE_MB', 64) * 1024 * 1024,
  });

  const server = createServer(serverOptions(), async (req, res) => {
    // Every answer, pages, files and refusals alike: no other site may frame the app.
    applySecurityHeaders(res);
    // The page is drawn under a host the site owns, never one the request made up.
    const drawnHost = hosts.hostFor(req.headers.host);
    if (!drawnHost) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad Request');
      return;
    }
    req.headers.host = drawnHost;
    const path = (req.url ?? '/').split('?')[0];
    const file = fileFor(client, path);
    if (file === OUTSIDE) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
      return;
    }
    if (file) {
      sendFile(req, res, file, path);
      return;
    }
    try {
      if (req.method === 'GET' || req.method === 'HEAD') await pages.serve(req, res);
      else {
        const request = convertRequest(req, res);
        await respond(res, await draw(request), { signal: request.signal });
      }
    } catch (error) {
      console.error('Error drawing a page:', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error');
    }
  });
  // Each worker holds its share of an address's sockets. The cluster deals connections round, but unevenly over
  // any short span: an even share (9 of 128 on 15 workers) refused a busy address's own readers, so each worker
  // takes twice its even share, and one address holds at most about twice the setting across the workers.
  const limits = socketLimits();
  const workers = workerCount();
  if (limits.socketsPerClient > 0 && workers > 1) limits.socketsPerClient = Math.min(limits.socketsPerClient, Math.ceil((2 * limits.socketsPerClient) / workers));
  guardSockets(server, limits);
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
