import { convert } from 'html-to-text';

/**
 * An article body as plain paragraphs, for the page the server draws before
 * the browser's sanitiser has arrived: text only, so nothing in a body can
 * run or load anything, and React escapes every character of it.
 */
export function bodyParagraphs(html: string): string[] {
  const text = convert(html, {
    wordwrap: false,
    selectors: [
      { selector: 'a', options: { ignoreHref: true } },
      { selector: 'img', format: 'skip' },
      { selector: 'figure', format: 'skip' },
    ],
  });
  return text
    .split(/\n{2,}/)
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter((p) => p !== '');
}
