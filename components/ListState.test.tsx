import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestQueryProvider } from '@/testing/testQueryClient';

import { ListLoading, SLOW_AFTER_MS, SLOW_TEXT } from './ListState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** A list whose first request never answers and whose later ones do at once. */
function HeldList({ since }: { since?: number }) {
  const asked = useQuery({
    queryKey: ['held'],
    queryFn: ({ signal }) => {
      calls.push(signal);
      return calls.length === 1 ? new Promise<string>(() => undefined) : Promise.resolve('the news');
    },
  });
  return asked.data ? <Text>{asked.data}</Text> : <ListLoading testID="list-loading" slow since={since} />;
}
let calls: AbortSignal[] = [];
beforeEach(() => (calls = []));

test('a long wait says so after the set time; its Retry drops the held request and asks afresh', async () => {
  await render(<HeldList />, { wrapper: TestQueryProvider });
  await wait(SLOW_AFTER_MS - 1);
  expect(screen.queryByText(SLOW_TEXT)).toBeNull();
  await wait(1);
  expect(screen.getByText(SLOW_TEXT)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('list-loading-slow-retry'));
  expect(await screen.findByText('the news')).toBeTruthy();
  expect(calls).toHaveLength(2);
  expect(calls[0].aborted).toBe(true);
});

test('the wait is counted from when the reader began waiting, when that is given', async () => {
  await render(<HeldList since={Date.now() - SLOW_AFTER_MS + 500} />, { wrapper: TestQueryProvider });
  await wait(499);
  expect(screen.queryByText(SLOW_TEXT)).toBeNull();
  await wait(1);
  expect(screen.getByText(SLOW_TEXT)).toBeTruthy();
});

test('a spinner not asked to tell of a long wait stays a spinner', async () => {
  await render(<ListLoading testID="plain" />, { wrapper: TestQueryProvider });
  await wait(SLOW_AFTER_MS * 3);
  expect(screen.queryByText(SLOW_TEXT)).toBeNull();
});
