// The Content-Security-Policy of a page, made from the page itself.
//
// Pages are kept and shared by caches, so a nonce per answer cannot work:
// each inline script the page carries is allowed by its hash instead,
// computed here from the very text sent, so a script added to the page
// later is covered without a list kept by hand. Scripts with a source load
// from this origin only. What else the app reaches:
//   - its backend (the address the page preconnects to, `API_LINK_ID`):
//     reads and sign-in, pictures and audio from it;
//   - pictures and audio of articles from any https address (bodies name them);
//   - YouTube's and X's embed frames;
//   - the push service's registration endpoints (web push);
//   - react-native-web's styles, written into the page as it draws.
import { createHash } from 'node:crypto';

/** The id of the page's `<link rel="preconnect">` to its backend (see PageDocument). */
export const API_LINK_ID = 'api-origin';

const FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com', 'https://platform.twitter.com'];
const PUSH = ['https://*.googleapis.com'];
// A CSP source cannot name an IPv6 address, so a page opened on [::1] reaches only a backend named alike (none is).
const LOOPBACK = ['localhost', '127.0.0.1'];

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const JS_TYPES = /^(|text\/javascript|application\/javascript|module)$/i;

/** The text of each inline script that runs (not JSON-LD or other data blocks, not one with a source). */
export function inlineScripts(html) {
  const scripts = [];
  for (const [, attributes, text] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1] ?? '';
    if (JS_TYPES.test(type)) scripts.push(text);
  }
  return scripts;
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The backend's origins as the page names it; on this machine the browser
 * addresses a loopback backend by the page's own loopback name, so all of them.
 */
export function apiOrigins(html) {
  const link = new RegExp(`<link\\b[^>]*\\bid="${API_LINK_ID}"[^>]*>`).exec(html)?.[0];
  const href = link && /\bhref="([^"]*)"/.exec(link)?.[1];
  if (!href) return [];
  let url;
  try {
    url = new URL(href.replace(/&amp;/g, '&'));
  } catch {
    return [];
  }
  if (!/^https?:$/.test(url.protocol)) return [];
  if (!LOOPBACK.includes(url.hostname) && url.hostname !== '[::1]') return [url.origin];
  return LOOPBACK.map((name) => `${url.protocol}//${name}${url.port ? `:${url.port}` : ''}`);
}

/** The policy for a page whose HTML is `html`. */
export function pagePolicy(html) {
  const api = apiOrigins(html);
  const hashes = [...new Set(inlineScripts(html).map(sha256))];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob: https:", ...api].join(' '),
    ["media-src 'self' blob: https:", ...api].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...api, ...PUSH].join(' '),
    `frame-src ${FRAMES.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** `response` with its page's policy, when it is a page (its text is read to make it). */
export async function withPagePolicy(response) {
  if (!/^text\/html\b/i.test(response.headers.get('content-type') ?? '') || !response.body) return response;
  const html = await response.text();
  const headers = new Headers(response.headers);
  headers.set('Content-Security-Policy', pagePolicy(html));
  return new Response(html, { status: response.status, statusText: response.statusText, headers });
}
