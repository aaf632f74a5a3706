import { Platform } from 'react-native';

import { articleParamFromBanner, type NewsItem } from '@/lib/news';
import { queryClient } from '@/services/queryClient';

import { articleQueryKey } from './articleQuery';
import { openArticle } from './openArticle';

const record: NewsItem = {
  _id: 'n7',
  title: 'लंबी ख़बर',
  content: `<p>${'गाँव की सड़क बनी। '.repeat(400)}</p>`,
  author: 'संवाददाता',
  featured_image: 'https://img.example/7.jpg',
  createdAt: '2026-01-01T00:00:00.000Z',
  category: { _id: 'c1', name: 'शहर' },
};

const pushed = () => {
  const hrefs: string[] = [];
  return { router: { push: (href: string) => void hrefs.push(href) }, hrefs };
};
const itemOf = (href: string) => JSON.parse(decodeURIComponent(href.split('?item=')[1]));

afterEach(() => {
  queryClient.clear();
  Platform.OS = 'ios';
});

test.each([
  ['ios', true],
  ['web', false],
] as const)('on %s the record is handed over whole; the address carries the body: %s', (os, wholeAddress) => {
  Platform.OS = os;
  const { router, hrefs } = pushed();
  const param = articleParamFromBanner(record);
  openArticle(router, param);
  expect(queryClient.getQueryData(articleQueryKey('n7'))).toBe(param);
  expect('content' in itemOf(hrefs[0])).toBe(wholeAddress);
  expect(itemOf(hrefs[0])._id).toBe('n7');
  if (!wholeAddress) expect(hrefs[0].length).toBeLessThan(2000);
});

test('a record without a body is not handed over, so the screen asks the backend', () => {
  const { router, hrefs } = pushed();
  openArticle(router, { _id: 'n8', title: 'बिना पाठ' });
  expect(queryClient.getQueryData(articleQueryKey('n8'))).toBeUndefined();
  expect(hrefs).toHaveLength(1);
});
