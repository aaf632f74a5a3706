import { QueryClient, type Query } from '@tanstack/react-query';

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

/** A query still on its way to its first answer. */
const waiting = (query: Query) => query.state.data === undefined && query.state.fetchStatus === 'fetching';

/**
 * Asks again for every answer the screens are still waiting for. A refetch
 * alone would join the request in flight (a query without data does not drop
 * it), so those are dropped first and sent afresh.
 */
export async function askAgainForWaiting(client: QueryClient): Promise<void> {
  const keys = client.getQueryCache().findAll({ predicate: waiting }).map((query) => query.queryKey);
  await Promise.all(keys.map((queryKey) => client.cancelQueries({ queryKey, exact: true })));
  await Promise.all(keys.map((queryKey) => client.refetchQueries({ queryKey, exact: true })));
}
