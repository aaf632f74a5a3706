// A page and its backend on this machine are one site only when both use the
// same host name: "localhost" and "127.0.0.1" are different sites to a
// browser, and the sign-in cookie is kept per site. A backend address on a
// loopback host therefore follows the name the page itself was opened on.
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** `uri` with its loopback host replaced by the page's loopback host; anything else unchanged. */
export function onPageLoopbackHost(uri: string, pageHost: string | undefined): string {
  if (!pageHost || !LOOPBACK.has(pageHost)) return uri;
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return uri;
  }
  if (!LOOPBACK.has(url.hostname) || url.hostname === pageHost) return uri;
  url.hostname = pageHost;
  return url.toString();
}
