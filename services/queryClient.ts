import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one cache of backend and video answers. It does only what the
 * screens ask for: no silent retries or refetches behind the reader's back,
 * so request counts stay what each screen sends.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
