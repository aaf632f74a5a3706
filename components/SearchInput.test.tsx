import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { HttpRequestConfig, HttpResponse } from '@/services/api/http';
import type { ReactNode } from 'react';

import { clientHooksForFile } from '@/testing/clientHooks';
import { holdAnswers } from '@/testing/gate';
import { findDrawn } from '@/testing/tree';

import { AudioProvider } from '@/providers/AudioProvider';
import { apiClient } from '@/services/api';
import { testBackendForFile } from '@/testing/testBackend';
import { createFakeAudioPlayer } from '@/testing/fakePlayer';
import { createQueryClient } from '@/services/queryClient';

import { SearchInput } from './SearchInput';
import { inPreferences } from '@/testing/testQueryClient';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn() },
    useRouter: () => ({ push: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const RAIN = 'बारिश';
const backend = testBackendForFile();
const hooks = clientHooksForFile(apiClient);
const delays: string[] = [];

beforeEach(() => {
  backend.server.resetRequests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  while (delays.length) backend.server.setDelay(delays.pop()!, 0);
  jest.restoreAllMocks();
});

function delay(prefix: string, ms: number) {
  delays.push(prefix);
  backend.server.setDelay(prefix, ms);
}

/** Rewrites the body of matching search answers. */
function rewrite(match: (url: string) => boolean, change: (data: Record<string, unknown>) => unknown) {
  hooks.onAnswer((response: HttpResponse<any>) => {
    if (match(response.config.url ?? '')) response.data = change(response.data);
    return response;
  });
}

function failWhen(match: (url: string) => boolean) {
  hooks.onRequest((config: HttpRequestConfig) => {
    if (match(config.url ?? '')) throw new Error('connection dropped');
    return config;
  });
}

async function open() {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AudioProvider player={createFakeAudioPlayer()}>{children}</AudioProvider>
    </QueryClientProvider>
  );
  return render(<SearchInput />, { wrapper: inPreferences(wrapper) });
}

/** The query part of each search request the server received, decoded. */
const sent = () =>
  backend.received('searchnews').map((r) => {
    const params = new URL(r.url, 'http://x').searchParams;
    return [params.get('page'), params.get('search')];
  });
const resultList = () => findDrawn((props) => props.testID === 'search-list' && Array.isArray(props.data));
const shown = () => (resultList().props.data as { _id: string; title: string }[]);
const endOfList = async () => {
  await act(async () => {
    await fireEvent(screen.getByTestId('search-list'), 'onEndReached', { distanceFromEnd: 0 });
  });
};
const settled = async () => {
  // The query cache tells the list a fetch started one timer tick after the
  // action that started it; before that tick the list still looks settled.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // A boolean: a failing match on an element would print the whole tree on every poll.
  await waitFor(() => expect(!screen.queryByTestId('search-more') && !screen.queryByTestId('search-loading')).toBe(true), { timeout: 5000 });
};
const type = async (text: string) => {
  await act(async () => await fireEvent.changeText(screen.getByTestId('search-input'), text));
};

test('opening shows the spinner, then page 1 of all news; a search shows its matches; clearing shows page 1 again', async () => {
  // Held back, so the spinner is there to be seen.
  delay('/api/v1/searchnews?page=1&limit=10', 300);
  await open();
  await screen.findByTestId('search-loading');
  await screen.findByTestId('search-list');
  expect(shown()).toHaveLength(10);
  const firstPage = shown().map((r) => r._id);

  await type(RAIN);
  await waitFor(() => expect(shown().every((r) => JSON.stringify(r).includes(RAIN))).toBe(true));
  expect(shown().length).toBeGreaterThan(0);
  expect(shown().length).toBeLessThan(10);

  await type('');
  await waitFor(() => expect(shown().map((r) => r._id)).toEqual(firstPage));
  expect(sent()).toEqual([
    ['1', null],
    ['1', RAIN],
    ['1', null],
  ]);
});

test('no match shows "No data found"; a text of spaces is sent as typed', async () => {
  await open();
  await screen.findByTestId('search-list');
  await type('zzzz-कोई-नहीं');
  await screen.findByText('No data found');
  await type('  ');
  await settled();
  expect(backend.received('searchnews').at(-1)!.url).toContain('&search=%20%20');
});

test('with total 25 and limit 10 the unfiltered list stops after page 3', async () => {
  rewrite((url) => !url.includes('search='), (data) => ({ ...data, total: 25, limit: 10 }));
  await open();
  await screen.findByTestId('search-list');
  for (let i = 0; i < 5; i++) {
    await endOfList();
    await settled();
  }
  expect(sent().map(([page]) => page)).toEqual(['1', '2', '3']);
  expect(shown()).toHaveLength(30);
});

test('the end of a list of matches requests nothing', async () => {
  await open();
  await screen.findByTestId('search-list');
  await type('ज़िले');
  await waitFor(() => expect(sent()).toHaveLength(2));
  await settled();
  await endOfList();
  await endOfList();
  // A further page would be on its way now; settling waits for its answer.
  await settled();
  expect(sent()).toHaveLength(2);
});

test('a slow answer for "a" arriving after the answer for "ab" never replaces it', async () => {
  // The answer for "बा" is held back until the one for "बार" is on the screen.
  const slow = holdAnswers(apiClient, (url) => url.endsWith(`&search=${encodeURIComponent('बा')}`));
  hooks.answerHook(slow.id);
  await open();
  await screen.findByTestId('search-list');
  await type('बा');
  await type('बार');
  await settled();
  const matches = shown().map((r) => r._id);
  await act(async () => {
    slow.release();
    await slow.delivered();
  });
  expect(shown().map((r) => r._id)).toEqual(matches);
  expect(shown().every((r) => JSON.stringify(r).includes('बार'))).toBe(true);
});

test('a further page of all news that arrives after a search has started is dropped', async () => {
  const late = holdAnswers(apiClient, (url) => url.includes('searchnews?page=2'));
  hooks.answerHook(late.id);
  await open();
  await screen.findByTestId('search-list');
  await endOfList();
  expect(await screen.findByTestId('search-more')).toBeTruthy();
  await type(RAIN);
  // The matches are on the screen before the page asked for earlier comes in.
  await waitFor(() => expect(shown().length > 0 && shown().every((r) => JSON.stringify(r).includes(RAIN))).toBe(true));
  await act(async () => {
    late.release();
    await late.delivered();
  });
  expect(shown().length).toBeGreaterThan(0);
  expect(shown().every((r) => JSON.stringify(r).includes(RAIN))).toBe(true);
  expect(screen.queryByTestId('search-more')).toBeNull();
});

test('a failed page shows the error text in place of the list; the next keystroke clears it', async () => {
  failWhen((url) => url.includes('page=2'));
  await open();
  await screen.findByTestId('search-list');
  await endOfList();
  await screen.findByText('Failed to load news. Please try again later.');
  expect(console.error).toHaveBeenCalledWith('Error fetching news:', expect.anything());
  // While the error stands nothing more is asked for.
  expect(screen.queryByTestId('search-list')).toBeNull();
  await type(RAIN);
  await screen.findByTestId('search-list');
  expect(screen.queryByText('Failed to load news. Please try again later.')).toBeNull();
});

test('"Try again" after a failed further page asks for that page again and appends it', async () => {
  let failing = true;
  hooks.onRequest((config: HttpRequestConfig) => {
    if (failing && (config.url ?? '').includes('page=2')) throw new Error('connection dropped');
    return config;
  });
  await open();
  await screen.findByTestId('search-list');
  await endOfList();
  await screen.findByText('Failed to load news. Please try again later.');
  failing = false;
  await act(async () => await fireEvent.press(screen.getByLabelText('Try again')));
  await screen.findByTestId('search-list');
  await settled();
  expect(shown()).toHaveLength(20);
  expect(sent()).toEqual([
    ['1', null],
    ['2', null],
  ]);
});

test.each([
  ['without a news list', () => ({ success: true, total: 3 })],
  ['with HTML instead of JSON', () => '<html>gateway</html>'],
])('an answer %s shows the error text', async (_what, body) => {
  rewrite(() => true, body);
  await open();
  await screen.findByText('Failed to load news. Please try again later.');
});

test('records without _id and counts that are text still list, and page no further', async () => {
  rewrite(
    () => true,
    (data) => ({
      news: [...(data.news as object[]).slice(0, 2), { title: 'बिना आईडी की ख़बर' }, null],
      total: 'many',
      limit: -1,
    }),
  );
  await open();
  await screen.findByTestId('search-list');
  expect(shown()).toHaveLength(3);
  await screen.findByText('बिना आईडी की ख़बर');
  await endOfList();
  expect(sent()).toHaveLength(1);
});

test('a letter with a nukta finds the same news typed as one code point or two', async () => {
  await open();
  await screen.findByTestId('search-list');
  await type('\u095b\u093f\u0932\u0947'); // ज़िले, ज़ as one code point
  await settled();
  const precomposed = shown().map((r) => r._id);
  await type('\u091c\u093c\u093f\u0932\u0947'); // ज + nukta
  await settled();
  expect(precomposed.length).toBeGreaterThan(0);
  expect(shown().map((r) => r._id)).toEqual(precomposed);
  // Both went out in the composed form.
  expect(new Set(sent().slice(1).map(([, text]) => text))).toEqual(new Set(['\u091c\u093c\u093f\u0932\u0947'.normalize('NFC')]));
});

test('20 fast keystrokes: each sends its request, the box keeps every key, only the last answer is listed', async () => {
  delay('/api/v1/searchnews?page=1&limit=10&search=', 150);
  await open();
  await screen.findByTestId('search-list');
  const word = 'किसानों के लिए चेतावनी'.slice(0, 20); // 20 keys: …चेताव
  for (let n = 1; n <= word.length; n++) await type(word.slice(0, n));
  expect(screen.getByTestId('search-input').props.value).toBe(word);
  await settled();
  const before = backend.server.requests().length;
  const final = sent().filter(([, text]) => text === word.normalize('NFC'));
  expect(final).toHaveLength(1);
  expect(sent()).toHaveLength(1 + word.length);
  const answer = (await (await fetch(`${backend.server.apiBase}searchnews?page=1&limit=10&search=${encodeURIComponent(word)}`)).json()) as {
    news: { _id: string }[];
  };
  expect(answer.news.length).toBeGreaterThan(0);
  expect(shown().map((r) => r._id)).toEqual(answer.news.map((r) => r._id));
  // Typing a text seen before asks again rather than showing a remembered answer.
  await type(word.slice(0, 5));
  await settled();
  expect(sent().filter(([, text]) => text === word.slice(0, 5))).toHaveLength(2);
  expect(backend.server.requests().length).toBe(before + 2); // the check's own request, and the new one
});
