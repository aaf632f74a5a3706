import { Share } from 'react-native';

import { logError } from '@/lib/log';

import type { ShareContent, ShareOptions, ShareRequest } from './share.types';

export type { ShareOutcome, ShareRequest, ShareContent } from './share.types';

/** Phones: the system share sheet. */
export const shareContent = (async ({ message, url }: ShareRequest, options?: ShareOptions) => {
  try {
    const result = await Share.share(url ? { message, url } : { message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    (options?.onError ?? ((e: unknown) => logError('Error sharing:', e)))(error);
    return 'failed';
  }
}) satisfies ShareContent;
