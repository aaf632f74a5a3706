import { SITE_URL } from '@/config';

import { articleExcerpt, articleShareMessage } from './shareText';

describe('articleExcerpt', () => {
  test.each<[string, unknown, string]>([
    ['a short body keeps every word', '<p>बारिश से फसल को राहत</p>', 'बारिश से फसल को राहत...'],
    [
      'a long body is cut after ten pieces',
      '<p>एक दो तीन चार पाँच छह सात आठ नौ दस ग्यारह बारह</p>',
      'एक दो तीन चार पाँच छह सात आठ नौ दस...',
    ],
    ['exactly ten words', '<p>1 2 3 4 5 6 7 8 9 10</p>', '1 2 3 4 5 6 7 8 9 10...'],
    ['markup and entities become text', '<p><b>मंडी</b> &amp; <i>भाव</i></p>', 'मंडी & भाव...'],
    ['no body', undefined, '...'],
    ['a body that is not text', 42, '...'],
  ])('%s', (_name, content, expected) => {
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
