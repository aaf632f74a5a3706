import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { pathOf, routes } from './routes';

test.each([
  ['/', '/'],
  ['/(tabs)', '/'],
  ['/(tabs)/search', '/search'],
  ['/(routes)/cart', '/cart'],
  ['/(routes)/video-player', '/video-player'],
  ['/course-details', '/course-details'],
])('%s is shown as %s', (href, path) => {
  expect(pathOf(href)).toBe(path);
});

// Each address must name a route file, or a press on it lands on the not-found screen.
test.each(Object.entries(routes))('%s (%s) has its route file', (_name, href) => {
  const folder = href === routes.article ? '(routes)/course-details' : href.slice(1);
  expect(existsSync(join(__dirname, '..', 'app', folder, 'index.tsx'))).toBe(true);
});
