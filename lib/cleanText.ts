import { htmlToText } from './htmlToText';

/** The plain text of an HTML body on one line: links and pictures dropped, paragraphs joined by one space. */
export function cleanText(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  return htmlToText.speechText(html);
}
