import { useQuery } from '@tanstack/react-query';

import type { UserRecord } from '@/services/api';
import { queryClient } from '@/services/queryClient';
import { useTakingOver } from '@/services/web/drawnPage';

import { lookUpSession, SESSION_KEY, setSessionUser } from './session';

export const NOT_AUTHENTICATED = 'User is not authenticated.';

export interface UserLookup {
  /** True until a lookup has ended for the first time (immediately false when one already has). */
  loading: boolean;
  /** The reader; while `unreachable`, the one last known. */
  user: UserRecord | undefined;
  /** NOT_AUTHENTICATED while the last lookup found no stored access token. */
  error: string;
  /** The last lookup got no answer: the reader is still signed in, the backend is out of reach. */
  unreachable: boolean;
  /** Replaces the reader on every screen (an account update), without a request. */
  setUser: (user: UserRecord | undefined) => void;
}

/**
 * The current reader. Every instance reads the one session (services/auth/session),
 * so a sign-in or log-out anywhere shows on every screen at once. Each new
 * instance still looks the reader up ("me") when it is created; lookups that
 * overlap share one request, and an older answer never replaces a newer one.
 * A new lookup on demand is `refreshSession()`.
 */
export function useUser(): UserLookup {
  const query = useQuery(
    {
      queryKey: SESSION_KEY,
      queryFn: lookUpSession,
      staleTime: 0,
      refetchOnMount: 'always',
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
    queryClient,
  );

  // The server never knows the session: a drawn page shows it unknown, and so
  // must the take-over, even when the lookup has already ended by then.
  const takingOver = useTakingOver();
  const data = takingOver ? undefined : query.data;
  return {
    loading: takingOver || query.isPending,
    user: data?.signedOut ? undefined : data?.user,
    error: data?.signedOut ? NOT_AUTHENTICATED : '',
    unreachable: data?.unreachable === true,
    setUser: setSessionUser,
  };
}
