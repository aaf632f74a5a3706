import type { Config, DOMPurify } from 'dompurify';
import { createElement, memo, useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { Linking } from 'react-native';

import {
  BODY_IMAGE_HEIGHT,
  BODY_IMAGE_WIDTH,
  bodyLinkTarget,
  FORBIDDEN_BODY_ATTRIBUTES,
  FORBIDDEN_BODY_TAGS,
} from '@/lib/articleBody';
import { logError } from '@/lib/log';

import { bodyFontSize, bodyLineHeight, bodyTextColor, type ArticleBodyProps } from './ArticleBody.types';
import { palette } from '@/styles/colors';
import { DEVANAGARI_FAMILY } from '@/styles/devanagari';

export type { ArticleBodyProps } from './ArticleBody.types';

const BODY_CLASS = 'ranvik-article-body';
// Hindi in the app's own Devanagari face wherever the system's first face has none.
const BODY_FONTS = `system-ui, "${DEVANAGARI_FAMILY}", -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", Helvetica, Arial, sans-serif`;

// The app's own rules for the body's elements, scoped to the body.
const BODY_CSS = `
.${BODY_CLASS} { overflow-wrap: anywhere; contain: content; overflow: hidden; }
.${BODY_CLASS} p { margin: 2px 0; }
.${BODY_CLASS} img { width: ${BODY_IMAGE_WIDTH}px; max-width: 100%; height: auto;
  aspect-ratio: ${BODY_IMAGE_WIDTH} / ${BODY_IMAGE_HEIGHT}; object-fit: cover; display: block; margin: 0 auto; }
.${BODY_CLASS} figure { margin: 0 0 16px 0; display: flex; flex-direction: column; align-items: center; }
.${BODY_CLASS} a { color: ${palette.brandRed}; cursor: pointer; }
.${BODY_CLASS} table { max-width: 100%; display: block; overflow-x: auto; }
`;

function ensureBodyCss() {
  if (typeof document === 'undefined' || document.getElementById(BODY_CLASS)) return;
  const style = document.createElement('style');
  style.id = BODY_CLASS;
  style.textContent = BODY_CSS;
  document.head.appendChild(style);
}

const PURIFY_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [...FORBIDDEN_BODY_TAGS],
  FORBID_ATTR: [...FORBIDDEN_BODY_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  // A body's id and name attributes would otherwise share the page's name
  // space: <img name="cookie"> or <p id="root"> can shadow what the app's
  // scripts look up. Prefixed, they still work as anchors inside the body.
  SANITIZE_NAMED_PROPS: true,
};

/**
 * The body as the page will hold it: sanitised, with every script, handler,
 * style sheet, frame and form removed. Without a DOM to sanitise with there
 * is no body at all, never an unsanitised one.
 */
export function sanitizeBody(html: string, purify: DOMPurify): string {
  if (!purify.isSupported) return '';
  return purify.sanitize(html, { ...PURIFY_CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}

// The sanitiser is only needed once an article is open, so it comes in its own chunk then.
let purifier: Promise<DOMPurify> | undefined;
function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then((module) => module.default);
  return purifier;
}

/** The sanitiser once it has arrived; until then (or if it cannot be had) none, and no body is shown. */
function usePurifier(): DOMPurify | null {
  const [purify, setPurify] = useState<DOMPurify | null>(null);
  useEffect(() => {
    let alive = true;
    loadPurifier()
      .then((loaded) => alive && setPurify(() => loaded))
      .catch((error) => {
        purifier = undefined;
        logError('Error loading the article body sanitiser:', error);
      });
    return () => {
      alive = false;
    };
  }, []);
  return purify;
}

/** Browsers: the sanitised body placed into the page, so it reads and selects like any web text. */
function ArticleBody({ html, theme, fontSize, drawnText }: ArticleBodyProps) {
  ensureBodyCss();
  const purify = usePurifier();
  const clean = useMemo(() => ({ __html: purify ? sanitizeBody(html, purify) : '' }), [purify, html]);

  // A tapped link leaves the app through the platform opener; the page
  // itself never navigates, and non-web links do nothing.
  const onClick = useCallback((event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const target = bodyLinkTarget(anchor.getAttribute('href'));
    if (target) Linking.openURL(target).catch((error) => logError('Error opening link:', error));
  }, []);

  // Until the sanitiser is in, a page drawn by the server keeps the text it
  // came with (never unsanitised markup), so nothing blinks out meanwhile.
  const text = !purify && drawnText && drawnText.length > 0 ? drawnText : null;
  return createElement('div', {
    className: BODY_CLASS,
    'data-testid': 'article-body-part',
    onClick,
    ...(text ? { children: text.map((paragraph, i) => createElement('p', { key: i }, paragraph)) } : { dangerouslySetInnerHTML: clean }),
    style: {
      // The box's own width, set by the page's styles: the drawn page is right at every width.
      width: '100%',
      color: bodyTextColor(theme),
      fontSize: bodyFontSize(fontSize),
      lineHeight: `${bodyLineHeight(fontSize)}px`,
      // The page itself sets no font; without this, Latin text in a body falls back to a serif face.
      fontFamily: BODY_FONTS,
    },
  });
}

export default memo(ArticleBody);
