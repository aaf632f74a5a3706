import { decidePlayerNavigation } from './videoPlayerPolicy';

test.each([
  ['https://www.youtube.com/embed/rVk3Nq8Lm2A?autoplay=1', true, 'load'],
  ['https://www.youtube.com/watch?v=rVk3Nq8Lm2A', true, 'external'],
  ['https://www.youtube.com.evil.example/embed/x', true, 'external'],
  ['https://evil.example/embed/rVk3Nq8Lm2A', true, 'external'],
  ['https://www.youtube.com@evil.example/embed/x', true, 'block'],
  ['http://www.youtube.com/embed/rVk3Nq8Lm2A', true, 'block'],
  ['javascript:alert(1)', true, 'block'],
  ['intent://www.youtube.com/embed/x#Intent;end', true, 'block'],
  ['about:blank', true, 'load'],
  // the player's own frames
  ['https://www.google.com/recaptcha/api2/anchor', false, 'load'],
  ['https://static.doubleclick.net/instream/ad_status.js', false, 'load'],
  ['https://ads.example/frame', false, 'block'],
  ['https://evilyoutube.com/frame', false, 'block'],
])('%s (top frame %p) → %s', (url, isTopFrame, decision) => {
  expect(decidePlayerNavigation({ url, isTopFrame })).toBe(decision);
});
