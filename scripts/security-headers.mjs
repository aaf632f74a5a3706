// Headers sent with every answer of whatever serves the web build, pages and
// files alike. No other site may show the app inside a frame of its own: a
// page that laid the app under a decoy could steer a reader's taps onto
// "Log Out", a save or the picture change (the CSP directive is the current
// form; the older header is for browsers that predate it). A file is read as
// the type it is sent as, never sniffed into a script or a page; and another
// site learns at most this site's origin from a link followed, never the
// article's address. A page's answer replaces this CSP with its own full
// policy (web-server/pagePolicy.mjs), which forbids framing as well.
export const SECURITY_HEADERS = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
});

/** Sets the headers on a node:http response (or anything with setHeader). */
export function applySecurityHeaders(res) {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
  return res;
}
