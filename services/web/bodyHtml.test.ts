/*
 * Checks both ways a body can be drawn: sanitised HTML pieces up to the size bound, escaped text
 * paragraphs past it.
 */
import { DRAWN_HTML_MAX_CHARS, drawnBodyHtml } from './bodyHtml';

test('a body is drawn as its sanitised HTML pieces, the embedded post between them left to the browser', () => {
  const tweet = '<blockquote class="twitter-tweet"><a href="https://twitter.com/a/status/1">post</a></blockquote>';
  expect(drawnBodyHtml(`<p onclick="x()">पहला <img src="https://img.example/a.jpg" onerror="x()"></p>${tweet}<p>दूसरा</p><script>x()</script>`)).toEqual([
    '<p>पहला <img src="https://img.example/a.jpg" /></p>',
    '<p>दूसरा</p>',
  ]);
  expect(drawnBodyHtml(undefined)).toEqual([]);
});

test('a body past the bound is drawn as its text, escaped, in one quick pass', () => {
  // The repeat count 49152 / 5 is cut to 9830, giving 49150 characters of `<div>`; the markup
  // around them carries the body past the bound.
  const long = `<p>a &lt; b &amp; <b>c</b></p><img src="x" onerror="y()">${'<div>'.repeat(DRAWN_HTML_MAX_CHARS / 5)}<p>अंत</p>`;
  expect(drawnBodyHtml(long)).toEqual(['<p>a &lt; b &amp; c</p><p>अंत</p>']);
});
