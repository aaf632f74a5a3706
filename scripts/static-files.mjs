// The web export's files, served the way a real host serves them: the
// build's Brotli copy (precompress.mjs) or gzip when the browser takes one,
// long-lived caching for the content-hashed bundles
// and assets, revalidation for everything else. Used by serve-static.mjs
// (a files-only export) and serve-web.mjs (the files beside the page server).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { pagePolicy } from './web-server/pagePolicy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};
// Already compressed, or too small to gain from it.
const STORED = new Set(['.png', '.jpg', '.webp', '.ico', '.woff2', '.woff', '.mp3']);
// The export names these by their content hash, so a changed file gets a new name.
const HASHED = [/^\/_expo\/static\//, /^\/assets\/.*\.[0-9a-f]{16,}\.[a-z0-9]+$/i];

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export const OUTSIDE = Symbol('outside the root');

/** The file for a path, null when there is none (index.html then), OUTSIDE for anything beyond the root. */
export function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  // The root itself or below it: "dist-e2e-other" merely starts with "dist-e2e".
  if (candidate !== root && !candidate.startsWith(root + sep)) return OUTSIDE;
  // A dotfile or dot-folder (.env, .git, an editor's backup) is never published; .well-known is meant to be.
  if (candidate.slice(root.length + 1).split(sep).some((part) => part.startsWith('.') && part !== '.well-known')) return OUTSIDE;
  for (const path of [candidate, join(candidate, 'index.html'), `${candidate.replace(/[\\/]+$/, '')}.html`]) {
    if (isFile(path)) return path;
  }
  return null;
}

/**
 * The encoding to send, from a request's Accept-Encoding: Brotli where the
 * browser takes it and the build left a copy, else gzip where it takes that,
 * else none. A coding with q=0 is refused ("br;q=0").
 */
export function pickEncoding(acceptEncoding, hasBrotli) {
  const taken = new Set();
  for (const part of String(acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name.trim());
  }
  if (hasBrotli && taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return null;
}

const encoded = new Map();
function body(file, acceptEncoding) {
  const raw = readFileSync(file);
  if (STORED.has(extname(file)) || raw.length < 512) return { data: raw, encoding: null };
  const mtime = statSync(file).mtimeMs;
  const copy = `${file}.br`;
  // A copy older than its file is from another build.
  const hasBrotli = existsSync(copy) && statSync(copy).mtimeMs >= mtime;
  const encoding = pickEncoding(acceptEncoding, hasBrotli);
  if (!encoding) return { data: raw, encoding: null };
  const key = `${file}:${mtime}:${encoding}`;
  if (!encoded.has(key)) encoded.set(key, encoding === 'br' ? readFileSync(copy) : gzipSync(raw, { level: 9 }));
  return { data: encoded.get(key), encoding };
}

const policies = new Map();
/** A page file's own policy, from the inline scripts it carries. */
function policyOf(file) {
  const key = `${file}:${statSync(file).mtimeMs}`;
  if (!policies.has(key)) policies.set(key, pagePolicy(readFileSync(file, 'utf8')));
  return policies.get(key);
}

/** Sends `file` as the answer to `req` (`urlPath` decides its caching). */
export function sendFile(req, res, file, urlPath, { hashed = true } = {}) {
  const { data, encoding } = body(file, req.headers['accept-encoding']);
  if (extname(file) === '.html') res.setHeader('Content-Security-Policy', policyOf(file));
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': hashed && HASHED.some((re) => re.test(urlPath)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Content-Length': data.length,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : data);
}
