import { sanitizeBody } from './ArticleBody.web';

test.each([
  ['an id that would shadow the page root', '<p id="root">क</p>', 'id="user-content-root"'],
  ['a name that would shadow document.cookie', '<img name="cookie" src="https://example.com/a.png">', 'name="user-content-cookie"'],
  ['a form-style name on a link', '<a name="location" href="https://example.com/">ख</a>', 'name="user-content-location"'],
])('%s is prefixed, never kept as it came', (_what, html, expected) => {
  const clean = sanitizeBody(html);
  expect(clean).toContain(expected);
  expect(clean).not.toMatch(/\s(id|name)="(root|cookie|location)"/);
});

test('scripts and handlers still go, text stays', () => {
  expect(sanitizeBody('<p onclick="x()">पाठ</p><script>alert(1)</script>')).toBe('<p>पाठ</p>');
});
