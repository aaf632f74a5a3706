import { initialConnection, isCodeUnreachable, isOffline, nextConnection, offlineLine, type ConnectionEvent } from './connection';

const run = (events: ConnectionEvent[], online = true) => events.reduce(nextConnection, initialConnection(online));

test.each<[string, ConnectionEvent[], boolean, number | null]>([
  ['nothing heard', [], false, null],
  ['the browser goes offline', [{ type: 'browser', online: false }], true, null],
  ['a stored copy served while the browser says it is online', [{ type: 'stored-answer', storedAt: 500 }], true, 500],
  [
    'several copies: the oldest time counts',
    [
      { type: 'stored-answer', storedAt: 900 },
      { type: 'stored-answer', storedAt: 400 },
      { type: 'stored-answer', storedAt: 700 },
    ],
    true,
    400,
  ],
  [
    'the connection comes back but nothing was asked again: still the old news',
    [{ type: 'browser', online: false }, { type: 'stored-answer', storedAt: 400 }, { type: 'browser', online: true }],
    true,
    400,
  ],
  [
    'nothing answered, neither the network nor a stored copy: offline with no time to tell',
    [{ type: 'no-answer' }],
    true,
    null,
  ],
  [
    'nothing answered after a stored copy: the copy\'s time stays',
    [{ type: 'stored-answer', storedAt: 400 }, { type: 'no-answer' }],
    true,
    400,
  ],
  [
    'the network answers again',
    [{ type: 'stored-answer', storedAt: 400 }, { type: 'no-answer' }, { type: 'browser', online: true }, { type: 'network-answer' }],
    false,
    null,
  ],
])('%s', (_, events, offline, storedAt) => {
  const state = run(events);
  expect(isOffline(state)).toBe(offline);
  expect(state.storedAt).toBe(storedAt);
});

test('an event that changes nothing keeps the same state, so no screen draws again', () => {
  const state = run([{ type: 'stored-answer', storedAt: 400 }]);
  expect(nextConnection(state, { type: 'stored-answer', storedAt: 800 })).toBe(state);
  expect(nextConnection(state, { type: 'browser', online: true })).toBe(state);
});

test.each([
  ['news of today: the clock time', Date.UTC(2026, 11, 30, 9, 5), Date.UTC(2026, 11, 30, 15, 0), 'You are offline. News from 9:05 AM.'],
  ['older news: with its day', Date.UTC(2026, 11, 29, 21, 40), Date.UTC(2026, 11, 30, 8, 0), 'You are offline. News from 29 Dec, 9:40 PM.'],
  ['no time known', null, Date.UTC(2026, 11, 30, 8, 0), 'You are offline.'],
])('offline line: %s', (_, at, now, text) => {
  expect(offlineLine(at, now)).toBe(text);
});

describe('isCodeUnreachable', () => {
  test.each<[string, unknown, boolean]>([
    ['the browser fetch of a chunk (Chromium)', new TypeError('Failed to fetch'), true],
    ['the same in Safari', new TypeError('Load failed'), true],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['a module script', new TypeError('Importing a module script failed.'), true],
    ['a dynamic import in Firefox', new TypeError('error loading dynamically imported module: /x.js'), true],
    ['the exported build\'s module loader', new Error('Loading module http://x/_expo/static/js/web/index-1.js failed. (error: http://x/_expo/static/js/web/index-1.js)'), true],
    ['the bundler loader', Object.assign(new Error('Loading chunk 12 failed.'), { name: 'ChunkLoadError' }), true],
    ['a screen that threw', new TypeError("Cannot read properties of undefined (reading 'map')"), false],
    ['a string', 'Failed to fetch', false],
  ])('%s', (_name, error, expected) => {
    expect(isCodeUnreachable(error)).toBe(expected);
  });
});
