// A tiny static file server for a web export, served the way a real host
// serves it: gzip when the browser takes it, long-lived caching for the
// content-hashed bundles and assets, revalidation for the pages. Paths that are
// not a file get the page of that route when the export has one (static
// output writes one HTML file per route), else index.html, so deep links work.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { applySecurityHeaders } from './security-headers.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};
// Already compressed, or too small to gain from it.
const STORED = new Set(['.png', '.jpg', '.ico', '.woff2', '.woff', '.mp3']);
// The export names these by their content hash, so a changed file gets a new name.
const HASHED = [/^\/_expo\/static\//, /^\/assets\/.*\.[0-9a-f]{16,}\.[a-z0-9]+$/i];

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const OUTSIDE = Symbol('outside the root');

/** The file for a path, null when there is none (index.html then), OUTSIDE for anything beyond the root. */
function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // The root itself or below it: "dist-e2e-other" merely starts with "dist-e2e".
  if (candidate !== root && !candidate.startsWith(root + sep)) return OUTSIDE;
  for (const path of [candidate, join(candidate, 'index.html'), `${candidate.replace(/[\\/]+$/, '')}.html`]) {
    if (isFile(path)) return path;
  }
  return null;
}

const gzipped = new Map();
function body(file, acceptsGzip) {
  const raw = readFileSync(file);
  if (!acceptsGzip || STORED.has(extname(file)) || raw.length < 512) return { data: raw, gzip: false };
  const key = `${file}:${statSync(file).mtimeMs}`;
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(raw, { level: 9 }));
  return { data: gzipped.get(key), gzip: true };
}

createServer((req, res) => {
  // Refusals included: no answer of this host may be framed by another site.
  applySecurityHeaders(res);
  const path = (req.url ?? '/').split('?')[0];
  const found = fileFor(path);
  if (found === OUTSIDE) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
    return;
  }
  const file = found ?? join(root, 'index.html');
  const { data, gzip } = body(file, /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')));
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': found && HASHED.some((re) => re.test(path)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Content-Length': data.length,
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : data);
}).listen(port, host, () => console.log(`web app on http://${host}:${port}/`));
