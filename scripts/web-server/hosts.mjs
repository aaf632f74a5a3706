// Which Host a request may name, and the host a page is then drawn under.
//
// The page server builds each request's address from its Host header, and a
// page names itself from that address (canonical link, og:url, JSON-LD,
// robots.txt, the sitemap), all kept by shared caches. So a Host is taken
// only when it is a plain `hostname[:port]` (a "/", "?", "#", "@" or space
// would otherwise become part of the path and pick another page), and the
// page is drawn under a name the site owns: the public origin when one is
// set, else one of the names this server listens on.
import { hostname, networkInterfaces } from 'node:os';

// Letters, digits, dots and hyphens, or a bracketed IPv6 address; then an optional port.
const HOST = /^(\[[0-9a-f:.]{2,45}\]|[a-z0-9](?:[a-z0-9.-]{0,251}[a-z0-9])?)(?::(\d{1,5}))?$/;

/** `{ name, port }` of a well-formed Host (name in lower case, port a number or null), else null. */
export function parseHost(value) {
  if (typeof value !== 'string' || value.length > 261) return null;
  const match = HOST.exec(value.toLowerCase());
  if (!match) return null;
  const port = match[2] === undefined ? null : Number(match[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  return { name: match[1], port };
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
const isLoopback = (name) => name === 'localhost' || name === '[::1]' || name === '::1' || /^127\./.test(name);
const bracketed = (address) => (address.includes(':') ? `[${address}]` : address);

/** The names a server bound to `listenHost` can be reached by. */
export function listenedNames(listenHost) {
  const bound = String(listenHost).toLowerCase();
  if (isLoopback(bound)) return new Set(LOOPBACK);
  if (bound !== '0.0.0.0' && bound !== '::' && bound !== '') return new Set([bracketed(bound)]);
  const names = new Set([...LOOPBACK, hostname().toLowerCase()]);
  for (const list of Object.values(networkInterfaces())) {
    for (const { address } of list ?? []) names.add(bracketed(address.toLowerCase()));
  }
  return names;
}

/**
 * The Host rule of a server on `listenHost`:`port`. `publicOrigin` is the
 * PUBLIC_WEB_ORIGIN setting; a malformed one stops the server at start.
 * `hostFor(value)` is the Host to draw the request under, or null (400).
 */
export function hostRule({ publicOrigin, listenHost, port }) {
  if (publicOrigin) {
    let origin;
    try {
      origin = new URL(publicOrigin);
    } catch {
      throw new Error(`PUBLIC_WEB_ORIGIN is not an address: ${JSON.stringify(publicOrigin)}`);
    }
    if (!/^https?:$/.test(origin.protocol) || origin.origin !== publicOrigin.replace(/\/+$/, '').toLowerCase()) {
      throw new Error(`PUBLIC_WEB_ORIGIN must be an origin alone, as "https://news.example": ${JSON.stringify(publicOrigin)}`);
    }
    // Behind a CDN the Host may be any of the site's names; every page still names itself under this one.
    return { hostFor: (value) => (parseHost(value) ? origin.host : null), notice: null };
  }
  const names = listenedNames(listenHost);
  return {
    hostFor(value) {
      const host = parseHost(value);
      if (!host || !names.has(host.name)) return null;
      const given = host.port ?? 80;
      return given === port ? value.toLowerCase() : null;
    },
    notice:
      `PUBLIC_WEB_ORIGIN is not set: pages name themselves under the address they are asked by, and only ${[...names].slice(0, 6).join(', ')}` +
      `${names.size > 6 ? ', …' : ''} on port ${port} are taken. A deployment must set PUBLIC_WEB_ORIGIN to the site's public origin.`,
  };
}
