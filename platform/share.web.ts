
import { logError } from '@/lib/log';

import type { ShareContent, ShareOptions, ShareRequest } from './share.types';
import { showToast } from './notice';

export type { ShareOutcome, ShareRequest, ShareContent } from './share.types';

export const COPIED_TEXT = 'Copied to clipboard';

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Older browsers and pages outside a secure context have no async clipboard.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('The browser refused to copy');
}

/**
 * Browsers: the Web Share API where the browser has it, otherwise the message
 * goes to the clipboard and a toast says so.
 */
export const shareContent = (async ({ message, url }: ShareRequest, options?: ShareOptions) => {
  const data: ShareData = url ? { text: message, url } : { text: message };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, policy): copying still gets the text out.
    }
  }
  try {
    await copyText(message);
    showToast({ type: 'success', text1: COPIED_TEXT });
    return 'copied';
  } catch (error) {
    (options?.onError ?? ((e: unknown) => logError('Error sharing:', e)))(error);
    return 'failed';
  }
}) satisfies ShareContent;
