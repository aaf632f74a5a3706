/**
 * Text out of a body's markup in one pass from left to right, for the page
 * the server draws and for its description. Every step jumps forward (to the
 * next "<", past a tag's ">", past an end tag), and an unclosed tag, comment
 * or script hides the rest of the body instead of being looked for again from
 * each later "<", so a run of "<" or of "<!--" costs what plain text does.
 * Nothing recurses and no list of open elements is kept: a body nested
 * thousands deep is just a long run of tags.
 */

export interface MarkupReader {
  /** A stretch of text as written, entities not yet read. */
  text(raw: string): void;
  /** A start or end tag (lower case), or a comment (the name ""). */
  tag(name: string, closing: boolean): void;
  /** True once the reader has all it wants: the rest of the body is not read. */
  done?(): boolean;
}

const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
// Elements whose content is not markup: it runs to their end tag, and none of it is the body's text.
const RAW_TEXT = new Set(['script', 'style', 'noscript', 'template', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);
const endTagOf = new Map([...RAW_TEXT].map((name) => [name, new RegExp(`</${name}[\\s/>]`, 'gi')]));

const isLetter = (code: number) => (code >= 97 && code <= 122) || (code >= 65 && code <= 90);

export function readMarkup(html: string, reader: MarkupReader): void {
  const length = html.length;
  let at = 0;
  let textFrom = 0;
  const textUpTo = (end: number) => {
    if (end > textFrom) reader.text(html.slice(textFrom, end));
  };
  /** Continues after the `>` at or after `from`; false when there is none (the rest is hidden). */
  const pastClose = (needle: string, from: number) => {
    const end = html.indexOf(needle, from);
    if (end === -1) return false;
    at = textFrom = end + needle.length;
    return true;
  };

  for (;;) {
    if (reader.done?.()) return;
    const open = html.indexOf('<', at);
    if (open === -1) break;
    if (html.startsWith('<!--', open)) {
      textUpTo(open);
      reader.tag('', false);
      if (!pastClose('-->', open + 4)) return;
      continue;
    }
    const mark = html.charCodeAt(open + 1);
    const closing = mark === 47; // "/"
    const nameAt = open + (closing ? 2 : 1);
    let name: string | undefined;
    if (isLetter(html.charCodeAt(nameAt))) {
      TAG_NAME.lastIndex = nameAt;
      name = TAG_NAME.exec(html)?.[0];
    }
    if (name === undefined) {
      // "<!doctype …>", "<?…>" and "</ …>" are dropped up to their ">"; any other "<" is text.
      if (closing || mark === 33 || mark === 63) {
        textUpTo(open);
        reader.tag('', false);
        if (!pastClose('>', open + 2)) return;
      } else {
        at = open + 1;
      }
      continue;
    }
    textUpTo(open);
    const tag = name.toLowerCase();
    const nameEnd = TAG_NAME.lastIndex;
    if (!pastClose('>', nameEnd)) return;
    reader.tag(tag, closing);
    const endTag = closing ? undefined : endTagOf.get(tag);
    if (endTag && html.charCodeAt(at - 2) !== 47) {
      endTag.lastIndex = at;
      const found = endTag.exec(html);
      if (!found || !pastClose('>', found.index + 2)) return;
      reader.tag(tag, true);
    }
  }
  textUpTo(length);
}

// The entities a news body uses; any other named one is left as written.
const NAMED = new Map(Object.entries({
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0', ndash: '–', mdash: '—', lsquo: '‘', rsquo: '’',
  ldquo: '“', rdquo: '”', hellip: '…', bull: '•', middot: '·', laquo: '«', raquo: '»', copy: '©', reg: '®', trade: '™',
  deg: '°', times: '×', zwj: '\u200D', zwnj: '\u200C',
}));
// The longest entity read, "&" and ";" included: an "&" before a megabyte of letters is looked at once.
const ENTITY_MAX = 34;

function entityValue(name: string): string | undefined {
  if (name.charCodeAt(0) !== 35) return NAMED.get(name) ?? NAMED.get(name.toLowerCase()); // "#"
  const hex = name[1] === 'x' || name[1] === 'X';
  const digits = name.slice(hex ? 2 : 1);
  if (digits === '' || !(hex ? /^[0-9a-f]+$/i : /^\d+$/).test(digits)) return undefined;
  const code = parseInt(digits, hex ? 16 : 10);
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
}

/** Entities read: numbered ones, and the named ones of `NAMED` (case as written, or all in lower case). */
export function readEntities(text: string): string {
  let amp = text.indexOf('&');
  if (amp === -1) return text;
  const out: string[] = [];
  let from = 0;
  while (amp !== -1) {
    const semicolon = text.slice(amp + 1, amp + ENTITY_MAX).indexOf(';');
    const end = amp + 1 + semicolon;
    const value = semicolon > 0 ? entityValue(text.slice(amp + 1, end)) : undefined;
    if (value === undefined) {
      amp = text.indexOf('&', amp + 1);
      continue;
    }
    out.push(text.slice(from, amp), value);
    from = end + 1;
    amp = text.indexOf('&', from);
  }
  out.push(text.slice(from));
  return out.join('');
}
