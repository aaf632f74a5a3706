import YoutubePlayer, { type YoutubeIframeProps } from 'react-native-youtube-iframe';

import { SITE_URL } from '@/config';

/** What none of the app's web views may do: read local files, or mix plain-http content into a secure page. */
export const LOCKED_WEB_VIEW = { allowFileAccess: false, mixedContentMode: 'never' } as const;

type YoutubeFrameProps = Omit<YoutubeIframeProps, 'useLocalHTML' | 'baseUrlOverride' | 'webViewProps'> & { testID: string };

/**
 * Phones: YouTube's player, in the article and on the playlist. Its page is
 * built in the app (the library's default fetches a page from a third-party
 * site and runs it); only YouTube's own player script is loaded, with the
 * publisher's site as the page's address so YouTube accepts the embed.
 */
export function YoutubeFrame({ testID, ...player }: YoutubeFrameProps) {
  return <YoutubePlayer {...player} useLocalHTML baseUrlOverride={SITE_URL} webViewProps={{ testID, ...LOCKED_WEB_VIEW }} />;
}
