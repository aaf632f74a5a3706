import type { CSSProperties } from 'react';

import { palette } from '@/styles/colors';

// The addresses a page server draws whole: their news reads, and their links work, without scripts.
const READABLE = [/^\/$/, /^\/category\/[^/]+\/?$/, /^\/article\/[^/]+\/?$/, /^\/course-details\/?$/, /^\/terms\/?$/, /^\/contact\/?$/];

export const NO_SCRIPT_TEXT = 'This page needs JavaScript. Turn it on in your browser to use it; the news can be read without it.';

/** Whether the page at `path` works only with the app's scripts running. */
export const needsScripts = (path: string) => !READABLE.some((pattern) => pattern.test(path));

const note: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1000,
  padding: '12px 16px',
  background: palette.cream,
  color: palette.umber,
  font: '16px/1.4 sans-serif',
  textAlign: 'center',
};

/** Said, on a page that needs the app's scripts, only where the browser runs none. */
export function NoScriptNote({ path }: { path: string }) {
  if (!needsScripts(path)) return null;
  return (
    <noscript>
      <div style={note} lang="en" role="status" data-testid="noscript-note">
        {NO_SCRIPT_TEXT}
      </div>
    </noscript>
  );
}
