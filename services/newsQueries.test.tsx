import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fetchFeaturedNews } from '@/services/api';

import { prefetchSections, refetchSectionsOnReturn, STARTUP_FRESH_MS, useFeatured } from './newsQueries';
import { createQueryClient } from './queryClient';

jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), fetchFeaturedNews: jest.fn() }));
const featured = jest.mocked(fetchFeaturedNews);
const answer = (id: string) => ({ success: true, news: [{ _id: id, title: 'ख़बर' }] });

let client: QueryClient;
const withClient = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
const mountSections = () => renderHook(() => useFeatured(), { wrapper: withClient });

beforeEach(() => {
  client = createQueryClient();
  featured.mockReset();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe("the home screen's start-up request for its sections", () => {
  test('is taken up by the sections; sections created again on the way back send their own', async () => {
    // The fresh answer is held until the remounted sections have been looked at.
    let sendFresh!: () => void;
    const fresh = new Promise<ReturnType<typeof answer>>((resolve) => (sendFresh = () => resolve(answer('fresh'))));
    featured.mockResolvedValueOnce(answer('first')).mockReturnValueOnce(fresh as never);
    prefetchSections(client);
    const sections = await mountSections();
    await waitFor(() => expect(sections.result.current.data?.map((r) => r._id)).toEqual(['first']));
    expect(featured).toHaveBeenCalledTimes(1);

    await sections.unmount();
    refetchSectionsOnReturn(client);
    const again = await mountSections();
    // What they had stays until the fresh answer replaces it.
    expect(again.result.current.data?.map((r) => r._id)).toEqual(['first']);
    await act(async () => sendFresh());
    await waitFor(() => expect(again.result.current.data?.map((r) => r._id)).toEqual(['fresh']));
    expect(featured).toHaveBeenCalledTimes(2);
  });

  test('that failed reaches the sections as their failure, and no failure is left unhandled', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    featured.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(answer('fresh'));
    prefetchSections(client);
    const sections = await mountSections();
    await waitFor(() => expect(sections.result.current.error).toEqual(new Error('offline')));
    expect(featured).toHaveBeenCalledTimes(1);

    // The home entry chosen again: a fresh request, not the failure.
    await sections.unmount();
    refetchSectionsOnReturn(client);
    const again = await mountSections();
    await waitFor(() => expect(again.result.current.data?.map((r) => r._id)).toEqual(['fresh']));
    error.mockRestore();
  });

  test.each([
    [STARTUP_FRESH_MS - 1, 1],
    [STARTUP_FRESH_MS, 2],
  ])('taken %i ms after its answer came: %i request(s) in all', async (age, requests) => {
    jest.useFakeTimers({ now: 1_000_000 });
    featured.mockResolvedValue(answer('held'));
    prefetchSections(client);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(featured).toHaveBeenCalledTimes(1);
    jest.setSystemTime(1_000_000 + age);
    await mountSections();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(featured).toHaveBeenCalledTimes(requests);
  });
});
