import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { WEB_HEAD } from '@/styles/webApp';

/**
 * The page around every web route (drawn at build or request time, never in
 * the browser): the router's own head and body nodes (styles, scripts, icon)
 * and, besides the usual viewport and style reset, what a browser needs to
 * install the site as an app and colour its window.
 */
export default function Root({ children }: PropsWithChildren) {
  const { htmlAttributes, bodyAttributes, headNodes, bodyNodes } = useServerDocumentContext();
  return (
    <html lang="hi" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <link rel="manifest" href={WEB_HEAD.manifest} />
        <meta name="theme-color" content={WEB_HEAD.themeColor} />
        <link rel="apple-touch-icon" href={WEB_HEAD.appleTouchIcon} />
        <meta name="apple-mobile-web-app-title" content={WEB_HEAD.shortName} />
        <meta name="mobile-web-app-capable" content="yes" />
        <ScrollViewStyleReset />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
