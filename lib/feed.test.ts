import {
  appendPage,
  dropDeleted,
  HOME_CATEGORY,
  nextSectionIndex,
  readCategories,
  readCategoryPage,
  readNewsList,
  stripEntries,
  stripScrollOffset,
  uniqueByTitle,
} from './feed';
import type { NewsItem } from './news';

const n = (id: string, extra: Partial<NewsItem> = {}): NewsItem => ({ _id: id, title: `खबर ${id}`, ...extra });
const ids = (list: readonly { _id: string }[]) => list.map((r) => r._id);

test('the home entry is the house sign in text presentation, a space and होम', () => {
  expect(HOME_CATEGORY).toEqual({ _id: 'All', name: '🏠︎ होम' });
  expect([...HOME_CATEGORY.name].map((c) => c.codePointAt(0)!.toString(16))).toEqual(
    ['1f3e0', 'fe0e', '20', '939', '94b', '92e'],
  );
  expect(ids(stripEntries([{ _id: 'c1', name: 'खेल' }]))).toEqual(['All', 'c1']);
});

describe('stripScrollOffset on a 360-wide window', () => {
  test.each([
    [1, 0],
    [2, 10],
    [5, 400],
    [3, 140],
  ])('entry %d → offset %d', (position, offset) => {
    expect(stripScrollOffset(position - 1, 360)).toBe(offset);
  });
  test('an entry that is not in the strip moves nothing', () => {
    expect(stripScrollOffset(-1, 360)).toBeUndefined();
  });
});

describe('uniqueByTitle', () => {
  test.each<[string, NewsItem[], string[]]>([
    ['two records with one title: the earlier one', [n('a', { title: 'बाढ़' }), n('b', { title: 'बाढ़' })], ['a']],
    ['all share a title: one slide', [n('a', { title: 'x' }), n('b', { title: 'x' }), n('c', { title: 'x' })], ['a']],
    ['distinct titles keep their order', [n('b'), n('a'), n('c')], ['b', 'a', 'c']],
    [
      'records without a title count as one title',
      [n('a', { title: undefined }), n('b', { title: '' }), n('c')],
      ['a', 'c'],
    ],
    ['repeats further down keep the first place', [n('a', { title: 'x' }), n('b'), n('c', { title: 'x' })], ['a', 'b']],
    ['empty', [], []],
  ])('%s', (_name, list, expected) => {
    expect(ids(uniqueByTitle(list))).toEqual(expected);
  });
});

describe('appendPage', () => {
  test.each<[string, string[], string[], string[]]>([
    ['a fresh page is appended in order', ['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd']],
    ['a repeated record stays at its first place', ['a', 'b', 'c'], ['b', 'd'], ['a', 'b', 'c', 'd']],
    ['repeats within one page are not compared', ['a'], ['x', 'x'], ['a', 'x', 'x']],
    ['into an empty list', [], ['a'], ['a']],
  ])('%s', (_name, list, page, expected) => {
    expect(ids(appendPage(list.map((id) => n(id)), page.map((id) => n(id))))).toEqual(expected);
  });

  test('a page of nothing new leaves the very same list', () => {
    const list = [n('a'), n('b')];
    expect(appendPage(list, [n('b')])).toBe(list);
  });
});

describe('readCategoryPage', () => {
  test.each<[string, unknown, number, { ids: string[]; totalPages: number } | undefined]>([
    ['a normal page', { latestNews: [n('a'), n('b')], totalPages: 3 }, 1, { ids: ['a', 'b'], totalPages: 3 }],
    ['an empty page stops paging', { latestNews: [], totalPages: 5 }, 2, { ids: [], totalPages: 0 }],
    ['totalPages as digit text', { latestNews: [n('a')], totalPages: '4' }, 1, { ids: ['a'], totalPages: 4 }],
    ['totalPages missing: no further page', { latestNews: [n('a')] }, 2, { ids: ['a'], totalPages: 2 }],
    ['totalPages as words: no further page', { latestNews: [n('a')], totalPages: 'many' }, 1, { ids: ['a'], totalPages: 1 }],
    ['totalPages 0 next to records', { latestNews: [n('a')], totalPages: 0 }, 1, { ids: ['a'], totalPages: 0 }],
    ['records without an id are dropped', { latestNews: [n('a'), { title: 'x' }, null, 'y'], totalPages: 1 }, 1, { ids: ['a'], totalPages: 1 }],
    ['latestNews not a list is unreadable', { latestNews: { a: 1 }, totalPages: 2 }, 1, undefined],
    ['no body', null, 1, undefined],
    ['a text body', 'oops', 1, undefined],
  ])('%s', (_name, body, page, expected) => {
    const read = readCategoryPage(body, page);
    expect(read && { ids: ids(read.records), totalPages: read.totalPages }).toEqual(expected);
  });
});

test('readNewsList and readCategories accept only lists and keep usable entries', () => {
  expect(readNewsList(undefined)).toBeUndefined();
  expect(readNewsList({})).toBeUndefined();
  expect(ids(readNewsList([n('a'), { _id: '' }, { _id: 3 }])!)).toEqual(['a']);
  expect(readCategories('x')).toBeUndefined();
  expect(readCategories([{ _id: 'c1', name: 'खेल' }, { _id: 'c2' }, { name: 'no id' }, null])).toEqual([
    { _id: 'c1', name: 'खेल' },
    { _id: 'c2', name: '' },
  ]);
});

test('dropDeleted leaves out only records marked deleted', () => {
  expect(ids(dropDeleted([n('a'), n('b', { deleted: true }), n('c', { deleted: false })]))).toEqual(['a', 'c']);
});

test.each([
  [0, 3, 1],
  [1, 3, 2],
  [2, 3, undefined],
  [0, 1, undefined],
  [0, 0, undefined],
])('nextSectionIndex(%d of %d) → %s', (last, total, expected) => {
  expect(nextSectionIndex(last, total)).toBe(expected);
});
