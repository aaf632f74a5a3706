import DOMPurify from 'dompurify';

import { sanitizeDrawnHtml } from '@/services/web/bodyHtml';

import { bodyMarkup, sanitizeBody } from './ArticleBody.web';

test.each([
  ['an id that would shadow the page root', '<p id="root">क</p>', 'id="user-content-root"'],
  ['a name that would shadow document.cookie', '<img name="cookie" src="https://example.com/a.png">', 'name="user-content-cookie"'],
  ['a form-style name on a link', '<a name="location" href="https://example.com/">ख</a>', 'name="user-content-location"'],
])('%s is prefixed, never kept as it came', (_what, html, expected) => {
  const clean = sanitizeBody(html, DOMPurify);
  expect(clean).toContain(expected);
  expect(clean).not.toMatch(/\s(id|name)="(root|cookie|location)"/);
});

test('scripts and handlers still go, text stays', () => {
  expect(sanitizeBody('<p onclick="x()">पाठ</p><script>alert(1)</script>', DOMPurify)).toBe('<p>पाठ</p>');
});

// The page server's sanitiser, which has no DOM: the body it draws must be the
// one this browser's sanitiser makes of the same text, or the page would
// change (and move) when the scripts arrive.
describe('the page server draws the body the browser would', () => {
  const asParsed = (html: string) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    return template.innerHTML;
  };
  test.each([
    ['paragraphs and inline formatting', '<p>पहला <b>मोटा</b> <i>तिरछा</i> <u>रेखा</u></p><p>दूसरा<br>पंक्ति<br/>नई</p>'],
    ['a figure with its picture and caption', '<figure><img src="https://img.example/a.jpg" alt="बाढ़" width="640" height="400"><figcaption>कैप्शन</figcaption></figure>'],
    ['links, safe and not', '<a href="https://ranvik.example/x" target="_blank" rel="noopener">एक</a><a href="javascript:alert(1)">दो</a><a href="/local">तीन</a><a href="mailto:a@b.example">चार</a>'],
    ['lists and a table', '<ul><li>क</li><li>ख<ol start="3"><li>ग</li></ol></li></ul><table border="1"><thead><tr><th scope="col">शीर्ष</th></tr></thead><tbody><tr><td colspan="2">खाना</td></tr></tbody></table>'],
    ['inline styles as the editor writes them', '<p style="text-align: center; color: #333">बीच में</p><span style="font-weight:bold">मोटा</span>'],
    ['scripts, handlers, frames and forms', '<p onclick="x()">पाठ</p><script>alert(1)</script><iframe src="https://evil.example"></iframe><form action="/x"><input name="q"><button>भेजो</button></form><p>बाद</p>'],
    // (A body that opens with one of these is parsed into the head by the browser, which lets a paragraph out: there the browser's own result is drawn.)
    ['style sheets and templates go whole', '<p>पहले</p><style>p{color:red}</style><template><p>छिपा</p></template><noscript><p>नहीं</p></noscript><p>दिखे</p>'],
    ['ids and names prefixed', '<p id="root">क</p><a name="location" href="#root">ख</a><img name="cookie" src="https://img.example/c.jpg"><span id="a" title="t" name="b">ग</span>'],
    ['pictures: srcset and odd schemes dropped, inline data kept', '<img src="https://img.example/a.jpg" srcset="https://evil.example/a.jpg 2x"><img src="data:image/png;base64,iVBORw0KGgo="><img src="file:///etc/passwd">'],
    ['svg and math', '<svg><script>alert(1)</script><circle r="5"/></svg><math><mi>x</mi></math><p>पाठ</p>'],
    ['entities and a "<" of the text', '<p>दो &amp; तीन&nbsp;&#x915; a &lt; b</p><p>3 < 4</p>'],
    ['unclosed and stray tags, comments', '<p>पहला<div>अंदर</span></p><!-- टिप्पणी --><p>दूसरा'],
    ['unknown elements keep their text', '<custom-tag data-x="1">अंदर</custom-tag><font color="red" face="Arial">पुराना</font><center>बीच</center>'],
  ])('%s', (_name, html) => {
    const drawn = sanitizeDrawnHtml(html);
    expect(asParsed(drawn)).toBe(sanitizeBody(html, DOMPurify));
    // And so the browser keeps the drawn body as it is, not a copy of it.
    expect(bodyMarkup(html, drawn, DOMPurify)).toBe(drawn);
  });

  test('a drawn body the browser would not have drawn gives way to the browser\'s own', () => {
    const html = '<p>पाठ</p>';
    expect(bodyMarkup(html, '<p onclick="x()">पाठ</p>', DOMPurify)).toBe('<p>पाठ</p>');
    expect(bodyMarkup(html, '<p>दूसरा पाठ</p>', DOMPurify)).toBe('<p>पाठ</p>');
  });

  test('until the browser\'s sanitiser is in, the drawn body stays; without one there is none', () => {
    expect(bodyMarkup('<p>x</p><script>y()</script>', '<p>x</p>', null)).toBe('<p>x</p>');
    expect(bodyMarkup('<p>x</p><script>y()</script>', undefined, null)).toBe('');
  });
});
