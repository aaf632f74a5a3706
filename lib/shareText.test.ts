import { SITE_URL } from '@/config';

import { EXCERPT_CASES } from '@/testing/htmlToTextCases';
import { articleExcerpt, articleShareMessage } from './shareText';

describe('articleExcerpt', () => {
  test.each(EXCERPT_CASES)('%s', (_name, content, expected) => {
    expect(articleExcerpt(content)).toBe(expected);
  });
});

describe('articleShareMessage', () => {
  test('title, excerpt and the public link, separated by blank lines', () => {
    const message = articleShareMessage({
      title: 'नगर निगम का बजट पास',
      content: '<p>नगर निगम की बैठक में आज वर्ष का बजट सर्वसम्मति से पास कर दिया गया</p>',
      slug: 'nagar-nigam-budget',
    });
    expect(message).toBe(
      'Check out this news: नगर निगम का बजट पास\n\n' +
        'नगर निगम की बैठक में आज वर्ष का बजट सर्वसम्मति...\n\n' +
        `Read more at: ${SITE_URL}news/nagar-nigam-budget`,
    );
  });

  test('a record without title or body still gives a message', () => {
    expect(articleShareMessage({ slug: 's' })).toBe(`Check out this news: \n\n...\n\nRead more at: ${SITE_URL}news/s`);
  });
});
