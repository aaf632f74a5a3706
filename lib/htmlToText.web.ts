import type { HtmlToText } from './htmlToText.types';

// The browser parses HTML itself; shipping a parser of our own would only add weight.
const BLOCKS = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BR', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER',
  'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR', 'LI', 'MAIN', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TR', 'UL',
]);
const NEVER_TEXT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'HEAD', 'IFRAME', 'OBJECT']);

/** Text of `html` with a line break around every block and "* " before list items; `skip` elements give nothing. */
function linesOf(html: string, skip: ReadonlySet<string>): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let out = '';
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      out += (node.nodeValue ?? '').replace(/[\s\u00A0]+/g, ' ');
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const tag = (node as Element).tagName;
    if (NEVER_TEXT.has(tag) || skip.has(tag)) return;
    const block = BLOCKS.has(tag);
    if (block) out += '\n';
    if (tag === 'LI') out += '* ';
    node.childNodes.forEach(walk);
    if (block) out += '\n';
  };
  doc.body.childNodes.forEach(walk);
  return out
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

const NOTHING = new Set<string>();
const MEDIA_AND_LINKS = new Set(['A', 'IMG']);

export const htmlToText = {
  plainText: (html) => linesOf(html, NOTHING).join('\n'),
  speechText: (html) => linesOf(html, MEDIA_AND_LINKS).join(' '),
} satisfies HtmlToText;
