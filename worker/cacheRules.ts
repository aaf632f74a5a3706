/**
 * What the app's service worker may keep, as pure rules over addresses, so
 * that they can be checked without a browser. Kept out: anything that names
 * or answers for the reader (their record, sign-in, tokens, account changes,
 * their picture), and audio, which the browser streams in ranges.
 */
import { pathOf, routes } from '../lib/routes';

/** The backend answers a reader may read again offline: news, never the account. */
const STORABLE_GETS: readonly RegExp[] = [
  /^categories$/,
  /^featured-news$/,
  /^news\/category\/[^/]+$/,
  /^news\/latest\/[^/]+$/,
  /^news\/related$/,
  /^news\/last3days$/,
  /^breaking-news\/[^/]+$/,
];
/** The banner is asked for with a POST of an empty record; its answer is the same for everyone. */
const STORABLE_POSTS: readonly RegExp[] = [/^news\/banner$/];

/** The endpoint path below the backend's base ("news/latest/c1"), or null for any other address. */
export function endpointOf(url: URL, apiBase: string): string | null {
  const base = new URL(apiBase);
  if (url.origin !== base.origin) return null;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  if (!url.pathname.startsWith(basePath)) return null;
  return url.pathname.slice(basePath.length);
}

/** Whether a backend request's answer may be stored and served again when the network fails. */
export function isStorableApiRequest(url: URL, method: string, apiBase: string): boolean {
  const endpoint = endpointOf(url, apiBase);
  if (endpoint === null) return false;
  const rules = method === 'GET' ? STORABLE_GETS : method === 'POST' ? STORABLE_POSTS : [];
  return rules.some((rule) => rule.test(endpoint));
}

/**
 * Pictures drawn on the pages the reader visits. Readers' own pictures,
 * uploaded to the backend and served from its "media/uploads/", are theirs,
 * not news, and are not kept.
 */
export function isStorablePicture(url: URL, apiBase: string): boolean {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return !(url.origin === new URL(apiBase).origin && url.pathname.includes('/media/uploads/'));
}

/** Pages about the reader's account: drawn afresh each time, never kept. */
const ACCOUNT_PAGES = new Set([
  ...[routes.profile, routes.accountSettings, routes.login, routes.signUp, routes.forgotPassword, routes.resetPassword, routes.verifyAccount].map(pathOf),
  // The one-time code page, opened by its address rather than from the route table.
  '/otpverification',
]);

export function isStorablePage(url: URL): boolean {
  const path = url.pathname.replace(/\/+$/, '') || '/';
  return !ACCOUNT_PAGES.has(path);
}

/**
 * The files of the build's own page for an address, most specific first:
 * a static export writes "cart/index.html" (or "cart.html") for "/cart",
 * and the start page is "index.html".
 */
export function shellCandidates(pathname: string): string[] {
  const path = pathname.replace(/\/+$/, '');
  if (path === '') return ['/index.html'];
  return [`${path}/index.html`, `${path}.html`, '/index.html'];
}

/** The app's own scripts a page names; a page is only served offline when all of them are at hand. */
export function scriptsOf(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/\b(?:src|href)="(\/_expo\/static\/[^"?#]+\.js)"/g)) found.add(match[1]);
  return [...found];
}

/**
 * A page as it is stored: its HTML with a mark of when it was stored, so the
 * app can tell the reader that what they see is not from this visit.
 */
export function markStoredPage(html: string, storedAt: number, metaName: string): string {
  const mark = `<meta name="${metaName}" content="${Math.floor(storedAt)}">`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return mark + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + mark + html.slice(end);
}
