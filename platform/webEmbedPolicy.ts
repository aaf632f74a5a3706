/**
 * Which addresses the embedded tweet view may load. The view's own
 * origin filter matches patterns loosely, so every navigation is decided
 * here, by parsing the address ourselves.
 */

/** Domains whose pages (and their subdomains) the tweet view may show. */
const TWEET_DOMAINS = ['twitter.com', 'x.com'] as const;

export type NavigationDecision =
  /** Let the web view load it. */
  | 'load'
  /** Do not load it; open it in the system browser instead. */
  | 'external'
  /** Do not load it and do nothing else. */
  | 'block';

/**
 * The host of a secure web address, lower-case, or undefined when the
 * address is not plainly "https://host[:443]/…". Addresses with user info,
 * back-slashes, white space, control characters or percent escapes in the
 * host are refused: browsers normalise those in ways a simple check gets
 * wrong ("https://twitter.com@evil.example", "https://twitter.com\\@…").
 */
export function secureHostOf(url: string): string | undefined {
  if (/[\u0000-\u0020\u007f\\]/.test(url)) return undefined;
  const match = /^https:\/\/([^/?#]*)(?:[/?#]|$)/i.exec(url);
  if (!match) return undefined;
  const authority = match[1].toLowerCase();
  if (authority.includes('@')) return undefined;
  const host = authority.endsWith(':443') ? authority.slice(0, -4) : authority;
  if (!/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/.test(host)) return undefined;
  return host;
}

export function isTweetDomain(host: string): boolean {
  return TWEET_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** An address the system browser may be asked to open: plain http or https with a host. */
export function isOpenableWebAddress(url: string): boolean {
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  return /^https?:\/\/[^/?#]+/i.test(url);
}

/**
 * Decides one navigation of the tweet view. Its frames may load from
 * Twitter's and X's domains over https; a page anywhere else that the reader
 * opens in the main frame goes to the system browser; other frames and
 * non-web schemes are dropped.
 */
export function decideTweetNavigation(request: { url: string; isTopFrame?: boolean }): NavigationDecision {
  const { url } = request;
  // Empty documents frames start with; they carry no outside content.
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  const host = secureHostOf(url);
  if (host && isTweetDomain(host)) return 'load';
  if (request.isTopFrame !== false && isOpenableWebAddress(url)) return 'external';
  return 'block';
}

/** The numeric id at the end of a post link ("…/status/123"). */
export function tweetIdOf(tweetUrl: string): string | undefined {
  return /\/status\/(\d+)$/.exec(tweetUrl)?.[1];
}

/** Twitter's embeddable page for one post, which the web build frames instead of the post itself. */
export function tweetEmbedUrl(tweetUrl: string): string | undefined {
  const id = tweetIdOf(tweetUrl);
  return id ? `https://platform.twitter.com/embed/Tweet.html?id=${id}` : undefined;
}

/** YouTube's embed address for a video id (the id is 11 letters, digits, "_" or "-"). */
export function youtubeEmbedUrl(videoId: string): string | undefined {
  return /^[A-Za-z0-9_-]{11}$/.test(videoId) ? `https://www.youtube.com/embed/${videoId}` : undefined;
}

/** The video's own page, for "open in YouTube" when embedding is refused. */
export function youtubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/**
 * The sandbox of the web build's frames: scripts and their own origin (both
 * players need them), pop-ups so "watch on YouTube" and tweet links open in
 * a new tab, and nothing else: no top navigation, forms or downloads.
 */
export const EMBED_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';
export const VIDEO_FRAME_SANDBOX = `${EMBED_FRAME_SANDBOX} allow-presentation`;
