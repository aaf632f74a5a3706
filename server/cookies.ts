import type { FastifyReply, FastifyRequest } from 'fastify';

/*
 * The one cookie this server uses, read and written by hand. @fastify/cookie
 * loads its ESM-only parser through a dynamic import(), which Jest cannot run
 * without --experimental-vm-modules; the tests start this server in-process.
 */

export function readCookie(req: FastifyRequest, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq < 0 || pair.slice(0, eq).trim() !== name) continue;
    let value = pair.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    try {
      return decodeURIComponent(value);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export interface CookieOptions {
  path: string;
  maxAge?: number;
  secure: boolean;
}

export function setCookie(reply: FastifyReply, name: string, value: string, opts: CookieOptions) {
  const parts = [`${name}=${encodeURIComponent(value)}`, `Path=${opts.path}`, 'HttpOnly', 'SameSite=Lax'];
  if (opts.maxAge !== undefined) {
    parts.push(`Max-Age=${Math.floor(opts.maxAge)}`);
    if (opts.maxAge <= 0) parts.push('Expires=Thu, 01 Jan 1970 00:00:00 GMT');
  }
  if (opts.secure) parts.push('Secure');
  // Fastify adds each set-cookie header to the ones set before.
  reply.header('set-cookie', parts.join('; '));
}

export const clearCookie = (reply: FastifyReply, name: string, opts: Omit<CookieOptions, 'maxAge'>) =>
  setCookie(reply, name, '', { ...opts, maxAge: 0 });
