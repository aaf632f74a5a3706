import { convert, type HtmlToTextOptions } from 'html-to-text';

import type { HtmlToText } from './htmlToText.types';

const SPEECH: HtmlToTextOptions = {
  wordwrap: false,
  preserveNewlines: true,
  selectors: [
    { selector: 'a', format: 'skip' },
    { selector: 'img', format: 'skip' },
    { selector: 'p', options: { leadingLineBreaks: 1, trailingLineBreaks: 1 } },
  ],
};

const oneLine = (text: string) => text.replace(/[\s\u00A0]+/g, ' ').trim();

export const htmlToText = {
  plainText: (html) => convert(html),
  speechText: (html) => oneLine(convert(html, SPEECH)),
} satisfies HtmlToText;
