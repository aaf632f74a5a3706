import { secureHostOf, type NavigationDecision } from './webEmbedPolicy';

/** YouTube's own hosts, where the player's page and its frames come from. */
const PLAYER_HOSTS = [
  'youtube.com',
  'youtube-nocookie.com',
  'google.com',
  'googleapis.com',
  'googlevideo.com',
  'googlesyndication.com',
  'ytimg.com',
  'gstatic.com',
  'doubleclick.net',
];

const onPlayerHost = (host: string) => PLAYER_HOSTS.some((d) => host === d || host.endsWith(`.${d}`));

/**
 * One navigation of the player's web view. The main frame stays on the
 * embed page; whatever else the reader opens from it (the YouTube logo, a
 * channel link) goes to the system browser. The player's own frames may
 * load from YouTube's and Google's hosts; nothing else loads.
 */
export function decidePlayerNavigation(request: { url: string; isTopFrame?: boolean }): NavigationDecision {
  const { url } = request;
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  const host = secureHostOf(url);
  if (request.isTopFrame === false) return host && onPlayerHost(host) ? 'load' : 'block';
  if (host === 'www.youtube.com' && /^https:\/\/www\.youtube\.com(?::443)?\/embed\//i.test(url)) return 'load';
  return host ? 'external' : 'block';
}
