import type { HtmlToTextOptions } from 'html-to-text';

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

// The converter and its HTML parser are run on the first share or reading,
// not while the app starts: the bundler evaluates a module at its first require.
type Convert = typeof import('html-to-text').convert;
let converter: Convert | undefined;
const convert: Convert = (html, options) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  converter ??= (require('html-to-text') as typeof import('html-to-text')).convert;
  return converter(html, options);
};

export const htmlToText = {
  plainText: (html) => convert(html),
  speechText: (html) => oneLine(convert(html, SPEECH)),
} satisfies HtmlToText;
