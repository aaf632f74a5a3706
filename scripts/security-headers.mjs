// Headers sent with every answer of whatever serves the web build, pages and
// files alike. No other site may show the app inside a frame of its own: a
// page that laid the app under a decoy could steer a reader's taps onto
// "Log Out", a save or the picture change. The CSP directive is the current
// form; the older header is for browsers that predate it.
export const SECURITY_HEADERS = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
});

/** Sets the headers on a node:http response (or anything with setHeader). */
export function applySecurityHeaders(res) {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
  return res;
}
