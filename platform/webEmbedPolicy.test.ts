import {
  decideTweetNavigation,
  secureHostOf,
  tweetEmbedUrl,
  youtubeEmbedUrl,
} from './webEmbedPolicy';

describe('decideTweetNavigation', () => {
  test.each([
    // Twitter's and X's own pages and frames
    ['https://twitter.com/samvad/status/123', true, 'load'],
    ['https://x.com/samvad/status/123', true, 'load'],
    ['https://platform.twitter.com/embed/Tweet.html?id=1', false, 'load'],
    ['https://syndication.twitter.com/i/jot', false, 'load'],
    ['https://TWITTER.com/a', true, 'load'],
    ['https://twitter.com:443/a', true, 'load'],
    ['https://twitter.com', true, 'load'],
    ['about:blank', false, 'load'],
    // look-alikes: opened outside when the reader taps them, never framed
    ['https://twitter.com.evil.example/a', true, 'external'],
    ['https://eviltwitter.com/a', true, 'external'],
    ['https://x.com.evil.example/a', true, 'external'],
    ['https://evilx.com/a', true, 'external'],
    ['https://evil.example/?next=https://twitter.com/a', true, 'external'],
    ['https://evil.example/#twitter.com', true, 'external'],
    ['https://evil.example/twitter.com', true, 'external'],
    ['https://twitter.com@evil.example/a', true, 'external'],
    ['https://twitter.com\\@evil.example/', true, 'external'],
    ['https://twitter.com:8443/a', true, 'external'],
    ['https://twitter.com%2eevil.example/', true, 'external'],
    ['https://twitter.com./a', true, 'external'],
    ['http://twitter.com/a', true, 'external'],
    ['https://ads.example/frame', true, 'external'],
    // a frame from anywhere else is dropped, not opened in the browser
    ['https://ads.example/frame', false, 'block'],
    ['http://twitter.com/a', false, 'block'],
    // other schemes do nothing at all
    ['javascript:alert(1)//twitter.com', true, 'block'],
    ['data:text/html,<script>alert(1)</script>', true, 'block'],
    ['file:///data/data/app/secret', true, 'block'],
    ['intent://twitter.com/#Intent;scheme=https;end', true, 'block'],
    ['twitter://status?id=1', true, 'block'],
    ['https://twit\nter.com/a', true, 'block'],
    [' https://twitter.com/a', true, 'block'],
    ['', true, 'block'],
  ])('%s (top frame %p) → %s', (url, isTopFrame, decision) => {
    expect(decideTweetNavigation({ url, isTopFrame })).toBe(decision);
  });

  test('a request that does not say which frame counts as the main frame', () => {
    expect(decideTweetNavigation({ url: 'https://news.example/a' })).toBe('external');
  });
});

test.each([
  ['https://Twitter.com/a', 'twitter.com'],
  ['https://a.b.x.com', 'a.b.x.com'],
  ['https://-x.com/', undefined],
  ['https://localhost/', undefined],
  ['https:///twitter.com', undefined],
])('secureHostOf(%p) = %p', (url, host) => {
  expect(secureHostOf(url)).toBe(host);
});

test.each([
  ['https://twitter.com/samvad/status/1789', 'https://platform.twitter.com/embed/Tweet.html?id=1789'],
  ['https://twitter.com/samvad', undefined],
])('tweetEmbedUrl(%p) = %p', (url, embed) => {
  expect(tweetEmbedUrl(url)).toBe(embed);
});

test.each([
  ['dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
  ['dQw4w9WgXc', undefined],
  ['dQw4w9WgX"Q', undefined],
  ['../../evil1', undefined],
])('youtubeEmbedUrl(%p) = %p', (id, embed) => {
  expect(youtubeEmbedUrl(id)).toBe(embed);
});
