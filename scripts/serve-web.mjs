// Serves a web export the way production does: `npm run web:serve` (the
// folder in WEB_DIST, default dist, on WEB_PORT, default 8081).
//
// A server export (the default) is two halves: client/ holds the scripts,
// styles and pictures, served as files; every other address is a page that
// expo-server's request handler draws for that request, with the route's data
// loader, behind the headers a shared cache needs. A files-only export
// (WEB_OUTPUT=static) is handed to serve-static.mjs as it stands.
//
// The page server keeps no state of its own beyond a few seconds of backend
// answers, so any number of them can stand side by side behind a CDN.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { applySecurityHeaders } from './security-headers.mjs';
import { fileFor, OUTSIDE, sendFile } from './static-files.mjs';
import { hostRule } from './web-server/hosts.mjs';
import { notFoundMarks, withPageStatus } from './web-server/notFoundPages.mjs';

const require = createRequire(import.meta.url);

const dist = resolve(process.argv[2] ?? process.env.WEB_DIST ?? 'dist');
const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

/**
 * How long a shared cache may serve a drawn page, and then go on serving it
 * while it fetches the next one. Pages differ by the reader's four cookies
 * (launch flag, theme, type size, last reported window) and, without the
 * window cookie, by phone or not, and by nothing else.
 */
export const PAGE_CACHE_CONTROL = `public, max-age=0, s-maxage=${Number(process.env.PAGE_S_MAXAGE ?? 5)}, stale-while-revalidate=${Number(process.env.PAGE_STALE_S ?? 30)}`;
export const PAGE_VARY = 'Cookie, Sec-CH-UA-Mobile, Accept-Encoding';

if (!existsSync(join(dist, 'server', '_expo', 'routes.json'))) {
  // Not a server export: the files-only server serves it.
  process.argv = [process.argv[0], fileURLToPath(new URL('./serve-static.mjs', import.meta.url)), dist, String(port)];
  await import('./serve-static.mjs');
} else {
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

  /** Compressed on the way out when the browser takes it, as a CDN or host would. */
  function compressed(req, response) {
    const type = response.headers.get('content-type') ?? '';
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (!accepts || !response.body || response.headers.has('content-encoding') || !/text\/|json|xml/.test(type)) return response;
    const headers = new Headers(response.headers);
    headers.set('Content-Encoding', 'gzip');
    headers.delete('Content-Length');
    if (!headers.get('Vary')?.includes('Accept-Encoding')) headers.append('Vary', 'Accept-Encoding');
    return new Response(response.body.pipeThrough(new CompressionStream('gzip')), { status: response.status, statusText: response.statusText, headers });
  }

  const hosts = hostRule({ publicOrigin: process.env.PUBLIC_WEB_ORIGIN, listenHost: host, port });
  if (hosts.notice) console.warn(hosts.notice);

  createServer(async (req, res) => {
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
      const request = convertRequest(req, res);
      const response = withPageStatus(request, await handle(request));
      await respond(res, compressed(req, response), { signal: request.signal });
    } catch (error) {
      console.error('Error drawing a page:', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Internal Server Error');
    }
  }).listen(port, host, () => console.log(`web app on http://${host}:${port}/ (pages drawn per request)`));
}
