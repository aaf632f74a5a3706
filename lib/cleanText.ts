import { convert, type HtmlToTextOptions } from 'html-to-text';

const OPTIONS: HtmlToTextOptions = {
  wordwrap: false,
  preserveNewlines: true,
  selectors: [
    { selector: 'a', format: 'skip' },
    { selector: 'img', format: 'skip' },
    { selector: 'p', options: { leadingLineBreaks: 1, trailingLineBreaks: 1 } },
  ],
};

/** The plain text of an HTML body on one line: links and pictures dropped, paragraphs joined by one space. */
export function cleanText(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return convert(html, OPTIONS).replace(/[\s\u00A0]+/g, ' ').trim();
}
