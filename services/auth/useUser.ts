import { useEffect, useState } from 'react';

import { fetchMe, setAuthorization, type UserRecord } from '@/services/api';
import { logError } from '@/services/log';

import { tokenStore } from './tokenStore';

export const NOT_AUTHENTICATED = 'User is not authenticated.';

export interface UserLookup {
  /** True until this instance's first lookup has ended. */
  loading: boolean;
  user: UserRecord | undefined;
  /** NOT_AUTHENTICATED once a lookup found no stored access token; never reset. */
  error: string;
  /** Every change of value starts a new lookup. */
  refetch: boolean;
  setRefetch: (value: boolean) => void;
  setUser: (user: UserRecord | undefined) => void;
}

/**
 * The current reader, looked up by this instance itself ("me") when it is
 * created and whenever `refetch` changes. Finding a stored access token also
 * makes it the shared client's `Authorization` header.
 */
export function useUser(): UserLookup {
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<UserRecord | undefined>(undefined);
  const [error, setError] = useState('');
  const [refetch, setRefetch] = useState(false);

  useEffect(() => {
    // Answers of a lookup that a newer one replaced, or that arrive after the
    // screen is gone, are dropped.
    let current = true;
    (async () => {
      try {
        const { accessToken, refreshToken } = await tokenStore.readTokens();
        if (!accessToken) {
          if (current) setError(NOT_AUTHENTICATED);
          return;
        }
        setAuthorization(accessToken);
        const answer = await fetchMe(accessToken, refreshToken);
        if (current) setUser(answer.user);
      } catch (failure) {
        logError('Error fetching user:', failure);
      } finally {
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [refetch]);

  return { loading, user, error, refetch, setRefetch, setUser };
}
