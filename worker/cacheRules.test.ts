import { isStorableApiRequest, isStorablePage, isStorablePicture, markStoredPage, scriptsOf, shellCandidates } from './cacheRules';

const API = 'https://api.ranvik.example/api/v1/';
const at = (path: string) => new URL(path, API);

describe('backend answers kept for reading offline', () => {
  test.each([
    ['GET', 'categories', true],
    ['GET', 'featured-news', true],
    ['GET', 'news/category/c1?page=2&pageSize=6', true],
    ['GET', 'news/latest/c1', true],
    ['GET', 'news/related?title=%E0%A4%B6%E0%A4%B9%E0%A4%B0', true],
    ['GET', 'news/last3days', true],
    ['GET', 'breaking-news/n1', true],
    ['POST', 'news/banner', true],
    // The reader's account and anything that carries or sets a token.
    ['GET', 'me', false],
    ['POST', 'login', false],
    ['GET', 'refreshtoken', false],
    ['GET', 'logout', false],
    ['POST', 'registration', false],
    ['POST', 'activate-user', false],
    ['POST', 'forgot-password', false],
    ['POST', 'reset-password', false],
    ['PUT', 'update-user-info', false],
    ['PUT', 'update-profilepicture/u1', false],
    ['POST', 'save-token', false],
    // Searches are asked afresh; other methods on news paths are not reading.
    ['GET', 'searchnews?search=x', false],
    ['POST', 'categories', false],
    ['DELETE', 'breaking-news/n1', false],
    // Deeper paths than the reading endpoints have.
    ['GET', 'news/latest/c1/extra', false],
    ['GET', 'breaking-news/', false],
  ])('%s %s → %s', (method, path, storable) => {
    expect(isStorableApiRequest(at(path), method, API)).toBe(storable);
  });

  test.each([
    ['another origin with the same path', 'https://evil.example/api/v1/categories'],
    ['the same origin outside the base path', 'https://api.ranvik.example/categories'],
    ['a path that only starts like the base', 'https://api.ranvik.example/api/v10/categories'],
  ])('%s is not a backend answer', (_, url) => {
    expect(isStorableApiRequest(new URL(url), 'GET', API)).toBe(false);
  });

  test('a base written without its final "/" means the same', () => {
    expect(isStorableApiRequest(at('categories'), 'GET', 'https://api.ranvik.example/api/v1')).toBe(true);
  });
});

test.each([
  ['a news picture from another site', 'https://img.example/p/1.jpg', true],
  ['the backend\'s placeholder picture', 'https://api.ranvik.example/placeholder/300x200?text=x', true],
  ['a reader\'s uploaded picture', 'https://api.ranvik.example/media/uploads/u1.jpg', false],
  ['a data address', 'data:image/png;base64,AAAA', false],
])('pictures: %s → %s', (_, url, storable) => {
  expect(isStorablePicture(new URL(url), API)).toBe(storable);
});

test.each([
  ['/', true],
  ['/course-details', true],
  ['/cart', true],
  ['/profile', false],
  ['/profile/', false],
  ['/detail', false],
  ['/login', false],
  ['/reset-password', false],
])('page %s kept: %s', (path, kept) => {
  expect(isStorablePage(new URL(path, 'https://www.ranvik.example'))).toBe(kept);
});

test.each([
  ['/', ['/index.html']],
  ['/cart', ['/cart/index.html', '/cart.html', '/index.html']],
  ['/course-details/', ['/course-details/index.html', '/course-details.html', '/index.html']],
])('the build\'s own page for %s', (path, candidates) => {
  expect(shellCandidates(path)).toEqual(candidates);
});

test('the scripts a page names are its own bundle files, each once', () => {
  const html =
    '<link rel="preload" href="/_expo/static/js/web/index-1.js" as="script"/>' +
    '<script defer="" src="/_expo/static/js/web/index-1.js"></script>' +
    '<script src="/_expo/static/js/web/_layout-2.js"></script>' +
    '<script src="https://cdn.example/other.js"></script><link rel="stylesheet" href="/_expo/static/css/a.css">';
  expect(scriptsOf(html)).toEqual(['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/_layout-2.js']);
});

test.each([
  ['a drawn page', '<!DOCTYPE html><html lang="hi"><head><meta charset="utf-8"/></head><body>x</body></html>', '<!DOCTYPE html><html lang="hi"><head><meta name="m" content="1700000000000"><meta charset="utf-8"/></head><body>x</body></html>'],
  ['a head with attributes', '<html><HEAD data-x="1"><title>t</title></HEAD></html>', '<html><HEAD data-x="1"><meta name="m" content="1700000000000"><title>t</title></HEAD></html>'],
  ['no head at all', '<p>x</p>', '<meta name="m" content="1700000000000"><p>x</p>'],
  // An element whose name merely starts like it is not the head.
  ['a <header> before the head', '<header></header><head></head>', '<header></header><head><meta name="m" content="1700000000000"></head>'],
])('a stored page is marked with its time: %s', (_, html, marked) => {
  expect(markStoredPage(html, 1700000000000.7, 'm')).toBe(marked);
});
