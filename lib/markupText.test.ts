import { bodyParagraphs } from '@/services/web/bodyText';

import { readEntities } from './markupText';
import { plainSummary, SUMMARY_READ } from './pageMeta';

const deep = (levels: number, text: string) => `${'<div><span>'.repeat(levels)}${text}${'</span></div>'.repeat(levels)}`;

test.each([
  ['paragraphs, a figure left out, entities read', '<p>एक</p><figure><img src="x"><figcaption>कैप्शन</figcaption></figure><p>दो &amp; तीन&nbsp;&#x915;</p>', ['एक', 'दो & तीन क']],
  ['inline tags join, a line break is a space', '<b>मो</b>टा<br>नया<br/>दिन', ['मोटा नया दिन']],
  ['scripts, styles and comments give no text', '<p>x</p><style>p{}</style><script>"<p>no</p>"</script><!-- <p>no</p> --><p>y', ['x', 'y']],
  ['a "<" of the text stays', 'a < b और 3<4', ['a < b और 3<4']],
  ['an unclosed comment hides the rest', '<p>पहला</p><!-- बिना अंत <p>दूसरा</p>', ['पहला']],
  ['an unclosed tag hides the rest', '<p>पहला</p><p class="x', ['पहला']],
  ['an unclosed script hides the rest', '<p>पहला</p><script>x()', ['पहला']],
  ['nested 3,000 deep', deep(3_000, 'गहरा'), ['गहरा']],
  ['end tags that close nothing', `<p>एक${'</span>'.repeat(5_000)}</p>`, ['एक']],
])('drawn body: %s', (_name, html, expected) => {
  expect(bodyParagraphs(html)).toEqual(expected);
});

test.each([
  ['runs of "<"', '<'.repeat(200_000)],
  ['runs of "<a"', '<a'.repeat(100_000)],
  ['runs of "<!--"', '<!--'.repeat(50_000)],
  ['runs of "<script>"', '<script>'.repeat(25_000)],
  ['one long word', 'क'.repeat(200_000)],
  ['entity starts', '&#x'.repeat(70_000)],
  ['nesting 50,000 deep', deep(50_000, 'x')],
])('hostile markup (%s) gives text, never an error', (_name, html) => {
  expect(() => bodyParagraphs(html)).not.toThrow();
  expect(plainSummary(html).length).toBeLessThanOrEqual(160);
});

test('the description reads only the head of a body', () => {
  expect(plainSummary(`<p>पहला</p><!--${'x'.repeat(SUMMARY_READ)}--><p>बाद</p>`)).toBe('पहला');
});

test.each([
  ['&amp;&lt;&GT;&quot;', '&<>"'],
  ['&#2325;&#x915;&#X915;', 'ककक'],
  ['&bogus; &constructor; &#xZZ; &#; & ;', '&bogus; &constructor; &#xZZ; &#; & ;'],
  ['&#0; &#x110000;', '   '],
])('entities: %s', (text, expected) => {
  expect(readEntities(text)).toBe(expected);
});

test('the drawn body stops at its limit, marked, whatever the body', () => {
  const paragraphs = bodyParagraphs(`<p>${'शब्द '.repeat(10)}</p>`.repeat(5), 120);
  expect(paragraphs.join('').length).toBeLessThanOrEqual(121);
  expect(paragraphs[paragraphs.length - 1].endsWith('…')).toBe(true);
  expect(bodyParagraphs('क'.repeat(1_000), 100)).toEqual([`${'क'.repeat(100)}…`]);
});
