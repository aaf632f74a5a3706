import { cacheForPage, DRAWN_FRESH_MS, drawsBanner, drawsNewsAtOnce } from './drawnPage';
import type { PageData } from './pageData.types';

const page = (over: Partial<PageData> & { launched?: boolean } = {}): PageData => ({
  reader: { launched: over.launched ?? true, theme: 'light', largeFontSize: 'default' },
  origin: 'https://www.ranvik.example',
  queries: over.queries ?? [],
  ...(over.bodies ? { bodies: over.bodies } : {}),
});
const NEWS: PageData['queries'] = [[['news', 'banner'], []]];

// Only a page whose first screen is Hindi news names the Devanagari files ahead: the welcome has none on it.
test.each([
  ['no page drawn (phones, the files-only export)', null, false],
  ['a returning reader\'s home with its news', page({ queries: NEWS }), true],
  ['a first-time reader\'s home: the welcome', page({ launched: false, queries: NEWS }), false],
  ['a home drawn without news (backend late)', page(), false],
  ['an article with its body, for any reader', page({ launched: false, queries: NEWS, bodies: { a1: ['पहला अनुच्छेद'] } }), true],
  ['an article the backend did not give', page({ bodies: {} }), false],
])('%s', (_, drawn, expected) => {
  expect(drawsNewsAtOnce(drawn)).toBe(expected);
});

test.each([
  ['a returning reader\'s home with banner slides', page({ queries: [[['banner'], [{ _id: 'b1' }]]] }), true],
  ['a home whose banner came back empty', page({ queries: [[['banner'], []]] }), false],
  ['the welcome, banner or not', page({ launched: false, queries: [[['banner'], [{ _id: 'b1' }]]] }), false],
  ['an article', page({ queries: [[['article', 'a1'], { _id: 'a1' }]], bodies: { a1: ['पाठ'] } }), false],
])('banner face named ahead: %s', (_, drawn, expected) => {
  expect(drawsBanner(drawn)).toBe(expected);
});

// A page a cache kept for a while: its answers are as old as its drawing, and the browser asks again once that is too old.
test.each([
  ['drawn just now', 0, false],
  ['kept longer than the answers stay fresh', DRAWN_FRESH_MS + 1_000, true],
])('the answers of a page %s', (_name, keptMs, stale) => {
  const drawn = { ...page({ queries: NEWS }), drawnAt: Date.now() - keptMs };
  const client = cacheForPage(drawn, true);
  expect(client.getQueryState(['news', 'banner'])?.dataUpdatedAt).toBe(drawn.drawnAt);
  client.setQueryDefaults(['news', 'banner'], { staleTime: DRAWN_FRESH_MS });
  expect(client.getQueryCache().find({ queryKey: ['news', 'banner'] })?.isStaleByTime(DRAWN_FRESH_MS)).toBe(stale);
});
