import sanitizeHtml from 'sanitize-html';

import {
  BODY_ATTRIBUTES,
  BODY_NAME_PREFIX,
  BODY_PICTURE_SCHEMES,
  BODY_TAGS,
  BODY_TEXTLESS_TAGS,
  BODY_URL_SCHEMES,
  prepareArticleBody,
} from '@/lib/articleBody';
import { bodyParts } from '@/lib/bodyParts';

import { bodyParagraphs } from './bodyText';

/**
 * The longest body the page server sanitises as HTML (under 30 ms on one
 * core, whatever its markup). News bodies are a few tens of kilobytes; a
 * longer one is drawn as its text paragraphs, which take one quick pass,
 * and the browser then draws it whole.
 */
export const DRAWN_HTML_MAX_CHARS = 48 * 1024;

const NAMED = new Set(['id', 'name']);

/**
 * A body's id and name prefixed, as the browser's sanitiser does: it sets a
 * changed attribute anew, last, going through the attributes from the last
 * one, and the drawn markup keeps that order so both read the same.
 */
const prefixNames = (tagName: string, attribs: sanitizeHtml.Attributes): sanitizeHtml.Tag => {
  const out = { ...attribs };
  for (const name of Object.keys(attribs).reverse()) {
    if (!NAMED.has(name)) continue;
    const value = out[name];
    delete out[name];
    out[name] = BODY_NAME_PREFIX + value;
  }
  return { tagName, attribs: out };
};

/**
 * The browser's allow-list (`sanitizeBody` in the article body's web file),
 * applied without a DOM: the page server has none. Style attributes pass as
 * they come, as the browser's sanitiser lets them.
 */
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [...BODY_TAGS],
  allowedAttributes: { '*': [...BODY_ATTRIBUTES] },
  allowedSchemes: [...BODY_URL_SCHEMES],
  allowedSchemesByTag: { img: [...BODY_PICTURE_SCHEMES] },
  allowedSchemesAppliedToAttributes: ['href', 'src', 'cite'],
  allowProtocolRelative: true,
  parseStyleAttributes: false,
  disallowedTagsMode: 'discard',
  nonTextTags: [...BODY_TEXTLESS_TAGS],
  transformTags: { '*': prefixNames },
};

/** One piece of a body's HTML as the page may hold it. */
export function sanitizeDrawnHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}

/**
 * An article's body as the server draws it: each HTML piece of it (the
 * pieces between the embedded post, as the article screen splits it),
 * sanitised, so the page comes with its body, pictures included, and the
 * browser's own check finds nothing to change.
 */
export function drawnBodyHtml(content: unknown): string[] {
  const text = typeof content === 'string' ? content : '';
  if (text.length > DRAWN_HTML_MAX_CHARS) return [bodyParagraphs(text).map((p) => `<p>${escapeText(p)}</p>`).join('')];
  return bodyParts(prepareArticleBody(text)).flatMap((part) => (part.kind === 'html' ? [sanitizeDrawnHtml(part.html)] : []));
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
