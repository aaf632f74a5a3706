import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';

import { BROKEN_PICTURE_CSS } from '@/components/ThumbnailImage.web';
import { SERVER_URI } from '@/config';
import { AUDIO_FEED_PATH, AUDIO_FEED_TITLE, FEED_PATH, FEED_TITLE } from '@/lib/pageMeta';
import { PRESS_CAPTURE_SCRIPT } from '@/services/web/pressCapture';
import { pageScripts, scriptStarter } from '@/services/web/scriptStart';
import { FONT_FACES_ID, fontFaceCss } from '@/styles/fonts.web';
import { MOTION_CSS } from '@/styles/motion.web';
import { WEB_HEAD } from '@/styles/webApp';

// The page server reads the backend's address from this link into the page's
// Content-Security-Policy (scripts/web-server/pagePolicy.mjs names the same id).
const API_LINK_ID = 'api-origin';

function originOf(uri: string): string | undefined {
  try {
    const { origin } = new URL(uri);
    return origin.startsWith('http') ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web page around the app: Hindi as the page's language, the app's
 * faces declared before any text is drawn (so the server's page already
 * shows them), what a browser needs to install the site as an app and
 * colour its window, the site's feeds, and whatever the router puts into the head and body;
 * the app's scripts start once the drawn page is on the screen. Until they
 * hold it, the capture (first in the head, before any of the app's scripts)
 * keeps every press on the page's buttons for them.
 */
export default function PageDocument({ children }: { children: ReactNode }) {
  const served = useServerDocumentContext();
  const { htmlAttributes, bodyAttributes } = served;
  const { headNodes, bodyNodes, scripts } = pageScripts(served.headNodes, served.bodyNodes);
  // The backend, connected to while the page is still arriving: its news are the first thing the scripts ask for.
  const api = originOf(SERVER_URI);
  return (
    <html {...htmlAttributes} lang="hi">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <script id="app-press-capture" dangerouslySetInnerHTML={{ __html: PRESS_CAPTURE_SCRIPT }} />
        {api ? <link rel="preconnect" href={api} crossOrigin="anonymous" id={API_LINK_ID} /> : null}
        <link rel="manifest" href={WEB_HEAD.manifest} />
        <meta name="theme-color" content={WEB_HEAD.themeColor} />
        <link rel="apple-touch-icon" href={WEB_HEAD.appleTouchIcon} />
        <meta name="apple-mobile-web-app-title" content={WEB_HEAD.shortName} />
        <meta name="mobile-web-app-capable" content="yes" />
        <link rel="alternate" type="application/rss+xml" title={FEED_TITLE} href={FEED_PATH} />
        <link rel="alternate" type="application/rss+xml" title={AUDIO_FEED_TITLE} href={AUDIO_FEED_PATH} />
        <ScrollViewStyleReset />
        <style id={FONT_FACES_ID} dangerouslySetInnerHTML={{ __html: fontFaceCss() }} />
        <style id="app-motion" dangerouslySetInnerHTML={{ __html: MOTION_CSS }} />
        <style id="app-pictures" dangerouslySetInnerHTML={{ __html: BROKEN_PICTURE_CSS }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
        {scripts.length > 0 ? <script id="app-start" dangerouslySetInnerHTML={{ __html: scriptStarter(scripts) }} /> : null}
      </body>
    </html>
  );
}
