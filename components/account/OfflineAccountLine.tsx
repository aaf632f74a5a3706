import { FailureLine } from '@/components/ListState';
import type { Theme } from '@/lib/preferences';
import { refreshSession } from '@/services/auth';

export const OFFLINE_ACCOUNT_TEXT = "Can't reach the server. Your account details will show when you are back online.";

/** Said where the reader's account shows while the backend is out of reach; the retry looks the reader up again. */
export function OfflineAccountLine({ theme }: { theme: Theme }) {
  return <FailureLine message={OFFLINE_ACCOUNT_TEXT} onRetry={refreshSession} theme={theme} testID="account-offline" />;
}
