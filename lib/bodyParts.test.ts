import { prepareArticleBody } from './articleBody';
import { bodyParts, type BodyPart } from './bodyParts';

const OPEN = '<blockquote class="twitter-tweet">';
const post = (n: number) => `${OPEN}<p>पोस्ट ${n}</p><a href="https://twitter.com/ranvik/status/${n}">तारीख</a></blockquote>`;
const html = (text: string): BodyPart => ({ kind: 'html', html: text });
const tweet = (n: number): BodyPart => ({ kind: 'tweet', url: `https://twitter.com/ranvik/status/${n}` });

test.each<[string, string, BodyPart[]]>([
  ['no post', '<p>केवल पाठ</p>', [html('<p>केवल पाठ</p>')]],
  [
    'a post between two paragraphs is drawn where it stood',
    `<p>पहला</p>\n${post(11)}\n<p>दूसरा</p>`,
    [html('<p>पहला</p>\n'), tweet(11), html('\n<p>दूसरा</p>')],
  ],
  [
    'two posts: the first link is embedded at the first block, the second block draws nothing',
    `<p>क</p>\n${post(11)}\n<p>ख</p>\n${post(22)}\n<p>ग</p>`,
    [html('<p>क</p>\n'), tweet(11), html('\n<p>ख</p>\n\n<p>ग</p>')],
  ],
  ['a post that opens the body', `${post(5)}<p>बाद में</p>`, [tweet(5), html('<p>बाद में</p>')]],
  ['a post that ends the body', `<p>पहले</p>${post(5)}`, [html('<p>पहले</p>'), tweet(5)]],
  [
    'a block over two lines stays a quotation and its post follows the body',
    `<p>क</p><blockquote class="twitter-tweet"><p>पोस्ट</p>\n<a href="https://twitter.com/r/status/9">x</a></blockquote>`,
    [
      html('<p>क</p><blockquote class="twitter-tweet"><p>पोस्ट</p>\n<a href="https://twitter.com/r/status/9">x</a></blockquote>'),
      { kind: 'tweet', url: 'https://twitter.com/r/status/9' },
    ],
  ],
  [
    'a block whose link is not a post draws nothing',
    `<p>क</p>${OPEN}<a href="https://example.com/x">x</a></blockquote><p>ख</p>`,
    [html('<p>क</p>'), html('<p>ख</p>')],
  ],
  ['a body that is only a post', post(3), [tweet(3)]],
  ['the marker typed into a body never shows', '<p>a __TWEET__ b</p>', [html('<p>a '), html(' b</p>')]],
])('%s', (_name, content, expected) => {
  const parts = bodyParts(prepareArticleBody(content));
  expect(parts).toEqual(expected);
  for (const part of parts) if (part.kind === 'html') expect(part.html).not.toContain('__TWEET__');
});
