/*
 * Renders one relative-time text through the page provider twice: taken over from server markup,
 * and drawn by the browser alone. Fake timers fix the present, so the text can depend on the
 * page's drawing time or on the clock, and the two are told apart by one minute.
 */
import { act } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server.node';

import { formatCreatedAt } from '@/lib/news';

import { DrawnPageProvider, useDrawingClock } from './drawnPage';
import type { PageData } from './pageData.types';

// The page's faces are no concern of a text's time.
jest.mock('@/styles/fonts', () => ({ preloadFaces: jest.fn() }));

const DRAWN_AT = Date.parse('2026-03-02T10:00:30Z');
/**
 * 26 minutes 30 seconds before DRAWN_AT, expected to read as 27; the minute added later makes it
 * 28.
 */
const CREATED = '2026-03-02T09:34:00Z';

function Age() {
  return <span>{formatCreatedAt(CREATED, useDrawingClock())}</span>;
}

const page = (drawnAt?: number): PageData => ({
  reader: { launched: true, theme: 'light', largeFontSize: 'default' },
  origin: 'https://example.com',
  drawnAt,
  queries: [],
});

const tree = (data: PageData) => (
  <DrawnPageProvider page={data}>
    <Age />
  </DrawnPageProvider>
);

afterEach(() => jest.useRealTimers());

test("a time text drawn a minute before the take-over is taken over as drawn (no mismatch, the server's nodes kept), then follows the clock", async () => {
  jest.useFakeTimers({ now: DRAWN_AT });
  const container = document.createElement('div');
  container.innerHTML = renderToString(tree(page(DRAWN_AT)));
  document.body.appendChild(container);
  const drawnText = container.querySelector('span')!;
  expect(drawnText.textContent).toBe('27 minutes ago');

  jest.setSystemTime(DRAWN_AT + 60_000);
  const recoverable = jest.fn();
  await act(async () => {
    // React reports here when hydration meets a mismatch it recovers from by rendering again.
    // `act` also flushes the re-render after hydration, where the clock turns from the drawing
    // time to now.
    hydrateRoot(container, tree(page(DRAWN_AT)), { onRecoverableError: recoverable });
  });
  expect(recoverable).not.toHaveBeenCalled();
  expect(container.querySelector('span')).toBe(drawnText);
  expect(drawnText.textContent).toBe('28 minutes ago');
});

test('drawn in the browser, or from a page that carries no drawing time, the text is for now', () => {
  jest.useFakeTimers({ now: DRAWN_AT + 60_000 });
  const container = document.createElement('div');
  document.body.appendChild(container);
  // With no hydration, useSyncExternalStore takes its browser value from the first render.
  act(() => createRoot(container).render(tree(page(undefined))));
  expect(container.textContent).toBe('28 minutes ago');
});
