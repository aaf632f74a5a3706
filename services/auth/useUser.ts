import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import type { UserRecord } from '@/services/api';
import { queryClient } from '@/services/queryClient';

import { lookUpSession, SESSION_KEY, setSessionUser } from './session';

export const NOT_AUTHENTICATED = 'User is not authenticated.';

export interface UserLookup {
  /** True until a lookup has ended for the first time (immediately false when one already has). */
  loading: boolean;
  user: UserRecord | undefined;
  /** NOT_AUTHENTICATED while the last lookup found no stored access token. */
  error: string;
  /** Every change of value starts a new lookup. */
  refetch: boolean;
  setRefetch: (value: boolean) => void;
  /** Replaces the reader on every screen (an account update), without a request. */
  setUser: (user: UserRecord | undefined) => void;
}

/**
 * The current reader. Every instance reads the one session (services/auth/session),
 * so a sign-in or log-out anywhere shows on every screen at once. Each new
 * instance still looks the reader up ("me") when it is created and whenever
 * its `refetch` changes; lookups that overlap share one request, and an older
 * answer never replaces a newer one. Finding a stored access token also makes
 * it the shared client's `Authorization` header.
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
  const [refetch, setRefetch] = useState(false);
  const seen = useRef(refetch);

  useEffect(() => {
    if (seen.current === refetch) return;
    seen.current = refetch;
    void queryClient.refetchQueries({ queryKey: SESSION_KEY });
  }, [refetch]);

  return {
    loading: query.isPending,
    user: query.data?.signedOut ? undefined : query.data?.user,
    error: query.data?.signedOut ? NOT_AUTHENTICATED : '',
    refetch,
    setRefetch,
    setUser: setSessionUser,
  };
}
