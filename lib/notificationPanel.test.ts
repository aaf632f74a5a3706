import type { NewsItem } from './news';
import { countUnread, panelDate, panelListFrom } from './notificationPanel';

const at = (createdAt: string | undefined, _id = createdAt ?? 'x'): NewsItem => ({ _id, title: 'खबर', createdAt });
const five = ['2026-05-05T10:00:00.000Z', '2026-05-04T10:00:00.000Z', '2026-05-03T10:00:00.000Z', '2026-05-02T10:00:00.000Z', '2026-05-01T10:00:00.000Z'].map((d) => at(d));

describe('countUnread', () => {
  test.each<[string, NewsItem[], string | null, number]>([
    ['no lastReadTime and five items', five, null, 5],
    ['an empty lastReadTime counts as none', five, '', 5],
    ['lastReadTime equal to the newest item: strictly later only', five, '2026-05-05T10:00:00.000Z', 0],
    ['two items later than the mark', five, '2026-05-03T10:00:00.000Z', 2],
    ['a mark one millisecond before the newest', five, '2026-05-05T09:59:59.999Z', 1],
    ['items without a date or with an unparseable one do not count', [at(undefined, 'a'), at('kal subah', 'b'), five[0]], '2026-05-01T00:00:00.000Z', 1],
    ['without a mark they all count, dated or not', [at(undefined, 'a'), at('kal subah', 'b')], null, 2],
    ['an unparseable mark counts nothing', five, 'not a date', 0],
    ['an empty list', [], null, 0],
  ])('%s', (_label, list, mark, expected) => {
    expect(countUnread(list, mark)).toBe(expected);
  });
});

describe('panelListFrom', () => {
  test.each<[string, unknown, number]>([
    ['an array of records, kept in order', five, 5],
    ['an object', { news: five }, 0],
    ['an HTML page parsed as text', '<html>502</html>', 0],
    ['null', null, 0],
    ['entries that are not records are left out', [five[0], null, 'x', 7, [five[1]], five[2]], 2],
  ])('%s', (_label, body, length) => {
    const list = panelListFrom(body);
    expect(list).toHaveLength(length);
    if (body === five) expect(list).toEqual(five);
  });
});

test.each([
  [undefined, 'No Date'],
  ['', 'No Date'],
  ['kal subah', 'No Date'],
  ['2026-05-05T10:00:00.000Z', new Date('2026-05-05T10:00:00.000Z').toLocaleString()],
])('panelDate(%p)', (createdAt, expected) => {
  expect(panelDate(createdAt)).toBe(expected);
});
