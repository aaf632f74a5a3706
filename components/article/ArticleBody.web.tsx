import type { Config, DOMPurify } from 'dompurify';
import { createElement, Fragment, memo, useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { Linking } from 'react-native';

import {
  BODY_ATTRIBUTES,
  BODY_IMAGE_HEIGHT,
  BODY_IMAGE_WIDTH,
  BODY_TAGS,
  BODY_TEXTLESS_TAGS,
  BODY_URL_SCHEMES,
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

// The sanitiser's own test for an address, with the schemes the page server allows too.
const BODY_URI = new RegExp(`^(?:(?:${BODY_URL_SCHEMES.join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');

/** The allow-list the page server applies too (services/web/bodyHtml.ts), so both draw the same body. */
const PURIFY_CONFIG: Config = {
  ALLOWED_TAGS: [...BODY_TAGS],
  ALLOWED_ATTR: [...BODY_ATTRIBUTES],
  ALLOWED_URI_REGEXP: BODY_URI,
  ADD_FORBID_CONTENTS: [...BODY_TEXTLESS_TAGS],
  FORBID_TAGS: [...FORBIDDEN_BODY_TAGS],
  FORBID_ATTR: [...FORBIDDEN_BODY_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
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

/** Markup as this browser holds it once parsed, to compare with what its sanitiser gives. */
function asParsed(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.innerHTML;
}

/**
 * What the body's element holds: the server's drawing while the sanitiser is
 * on its way (it was sanitised with the same allow-list), then, once the
 * browser has sanitised the body itself, the same drawing if it is exactly
 * what the browser's sanitiser gives, else the browser's result.
 */
export function bodyMarkup(html: string, drawnHtml: string | undefined, purify: DOMPurify | null): string {
  if (!purify) return drawnHtml ?? '';
  const own = sanitizeBody(html, purify);
  return drawnHtml !== undefined && asParsed(drawnHtml) === own ? drawnHtml : own;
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
function ArticleBody({ html, theme, fontSize, drawnHtml }: ArticleBodyProps) {
  const purify = usePurifier();
  const clean = useMemo(() => ({ __html: bodyMarkup(html, drawnHtml, purify) }), [purify, html, drawnHtml]);

  // A tapped link leaves the app through the platform opener; the page
  // itself never navigates, and non-web links do nothing.
  const onClick = useCallback((event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    const target = bodyLinkTarget(anchor.getAttribute('href'));
    if (target) Linking.openURL(target).catch((error) => logError('Error opening link:', error));
  }, []);

  // The body's rules go into the page's head once, from the server's drawing on (React keeps one copy).
  const sheet = createElement('style', { href: BODY_CLASS, precedence: 'default' }, BODY_CSS);
  const body = createElement('div', {
    className: BODY_CLASS,
    'data-testid': 'article-body-part',
    onClick,
    dangerouslySetInnerHTML: clean,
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
  return createElement(Fragment, null, sheet, body);
}

export default memo(ArticleBody);
