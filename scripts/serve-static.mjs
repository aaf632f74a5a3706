// A tiny static file server for a files-only web export (WEB_OUTPUT=static),
// served the way a real host serves it (see static-files.mjs). Paths that are
// not a file get the page of that route when the export has one (static
// output writes one HTML file per route), else index.html, so deep links work.
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import { applySecurityHeaders } from './security-headers.mjs';
import { fileFor, OUTSIDE, sendFile } from './static-files.mjs';
import { guardSockets, serverOptions } from './web-server/sockets.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

const server = createServer(serverOptions(), (req, res) => {
  // Refusals included: no answer of this host may be framed by another site.
  applySecurityHeaders(res);
  const path = (req.url ?? '/').split('?')[0];
  const found = fileFor(root, path);
  if (found === OUTSIDE) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
    return;
  }
  sendFile(req, res, found ?? join(root, 'index.html'), path, { hashed: found !== null });
});
guardSockets(server).listen(port, host, () => console.log(`web app on http://${host}:${port}/`));
