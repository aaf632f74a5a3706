import { SPLASH_BANNER_GRACE_MS, SPLASH_MAX_MS, splashOver } from './splash';

test.each([
  // banner, first screen, elapsed, over
  [true, false, 0, true],
  [true, true, 0, true],
  [false, true, 0, false],
  [false, true, SPLASH_BANNER_GRACE_MS - 1, false],
  [false, true, SPLASH_BANNER_GRACE_MS, true],
  [false, false, SPLASH_BANNER_GRACE_MS, false],
  [false, false, SPLASH_MAX_MS - 1, false],
  [false, false, SPLASH_MAX_MS, true],
  [false, false, 8000, false],
  [false, true, 8000, true],
  [false, false, SPLASH_MAX_MS + 1, true],
])('banner settled %s, first screen settled %s, %i ms in: over %s', (bannerSettled, firstScreenSettled, elapsedMs, over) => {
  expect(splashOver({ bannerSettled, firstScreenSettled, elapsedMs })).toBe(over);
});

