import { readSearchAnswer, searchKeyOf, searchTextOf, shouldLoadMore, totalPagesOf } from './search';

test.each([
  [25, 10, 3],
  [30, 10, 3],
  [1, 10, 1],
  [0, 10, 0],
  [10, 3, 4],
  // counts that make no sense never ask for another page
  [undefined, 10, 0],
  [25, undefined, 0],
  [25, 0, 0],
  [25, -10, 0],
  [-5, 10, 0],
  ['25', 10, 0],
  [25, '10', 0],
  [Number.NaN, 10, 0],
  [Number.POSITIVE_INFINITY, 10, 0],
])('totalPagesOf(%p, %p) = %p', (total, limit, pages) => {
  expect(totalPagesOf(total, limit)).toBe(pages);
});

describe('searchTextOf', () => {
  test('a letter with a nukta reads the same typed as one code point or two', () => {
    expect(searchTextOf('\u0958\u092c\u0930')).toBe(searchTextOf('\u0915\u093c\u092c\u0930'));
    expect(searchTextOf('\u091c\u093c\u093f\u0932\u093e')).toBe(searchTextOf('\u095b\u093f\u0932\u093e'));
  });

  test.each(['  ', ' बारिश ', 'a&b=c', 'किसान मेला'])('%p keeps its spaces and signs', (text) => {
    expect(searchTextOf(text)).toBe(text);
  });
});

describe('readSearchAnswer', () => {
  test('keeps records without _id, drops entries that are not records', () => {
    const page = readSearchAnswer({ news: [{ _id: 'a' }, null, 'x', [1], { title: 'बिना आईडी' }], total: 12, limit: 10 });
    expect(page).toEqual({ news: [{ _id: 'a' }, { title: 'बिना आईडी' }], totalPages: 2 });
  });

  test.each([undefined, {}, { news: 'none' }, { news: { length: 1 } }])('%p has no news list', (body) => {
    expect(readSearchAnswer(body as never)).toBeUndefined();
  });
});

describe('shouldLoadMore', () => {
  const idle = { query: '', loading: false, failed: false, page: 1, totalPages: 3 };
  test.each([
    ['the unfiltered list with pages left', {}, true],
    ['the last page', { page: 3 }, false],
    ['a search text stands', { query: 'बारिश' }, false],
    ['a text of spaces stands', { query: ' ' }, false],
    ['a page is loading', { loading: true }, false],
    ['the last request failed', { failed: true }, false],
    ['an answer without counts', { totalPages: 0 }, false],
  ])('%s → %p', (_what, change, expected) => {
    expect(shouldLoadMore({ ...idle, ...change })).toBe(expected);
  });
});

test('cards are keyed by _id, or by position without one', () => {
  expect(searchKeyOf({ _id: 'n1' } as never, 4)).toBe('n1');
  expect(searchKeyOf({} as never, 4)).toBe('at-4');
  expect(searchKeyOf({ _id: '' } as never, 0)).toBe('at-0');
});
