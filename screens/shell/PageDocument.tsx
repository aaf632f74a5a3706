import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';

import { palette } from '@/styles/colors';
import { FONT_FACES_ID, fontFaceCss } from '@/styles/fonts.web';

/**
 * The web page around the app: Hindi as the page's language, the app's
 * faces declared before any text is drawn (so the server's page already
 * shows them), and whatever the router puts into the head and body.
 */
export default function PageDocument({ children }: { children: ReactNode }) {
  const { headNodes, bodyNodes, htmlAttributes, bodyAttributes } = useServerDocumentContext();
  return (
    <html {...htmlAttributes} lang="hi">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={palette.brandRed} />
        <ScrollViewStyleReset />
        <style id={FONT_FACES_ID} dangerouslySetInnerHTML={{ __html: fontFaceCss() }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
