import { readEntities, readMarkup } from '@/lib/markupText';

// Elements that end one paragraph and start the next; any other tag is part of its line.
const BLOCKS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'aside', 'main', 'nav', 'blockquote', 'pre', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tr', 'caption',
]);
// A picture's caption belongs with the picture, which the drawn text leaves out.
const LEFT_OUT = 'figure';

/**
 * How much of a body the server draws, in characters: a long article whole,
 * and no more of a larger one (the browser draws all of it once its scripts
 * and sanitiser are in), so no body's size decides how long a page takes.
 */
export const DRAWN_BODY_MAX = 50_000;

/**
 * An article body as plain paragraphs, for the page the server draws before
 * the browser's sanitiser has arrived: text only, so nothing in a body can
 * run or load anything, and React escapes every character of it. One pass
 * over the body (see `readMarkup`), so no body's size or shape can stall the
 * page or overflow the server's stack.
 */
export function bodyParagraphs(html: string, max = DRAWN_BODY_MAX): string[] {
  const paragraphs: string[] = [];
  let line: string[] = [];
  let lineLength = 0;
  let drawn = 0;
  let leftOut = 0;
  const endParagraph = () => {
    const text = readEntities(line.join('')).replace(/\s+/g, ' ').trim();
    line = [];
    lineLength = 0;
    if (text === '' || drawn >= max) return;
    const room = max - drawn;
    paragraphs.push(text.length > room ? `${text.slice(0, room).trimEnd()}…` : text);
    drawn += Math.min(text.length, room);
  };
  readMarkup(html, {
    done: () => drawn >= max || lineLength > 2 * max,
    text(raw) {
      if (leftOut > 0) return;
      line.push(raw);
      lineLength += raw.length;
    },
    tag(name, closing) {
      if (name === LEFT_OUT) leftOut = Math.max(0, leftOut + (closing ? -1 : 1));
      else if (BLOCKS.has(name)) endParagraph();
      else if (name === 'br' || name === 'td' || name === 'th' || name === '') line.push(' ');
    },
  });
  endParagraph();
  return paragraphs;
}
