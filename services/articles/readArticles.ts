import { Platform } from 'react-native';

import { hasText, type ArticleParam } from '@/lib/news';
import { logError } from '@/lib/log';
import { KEYS, readList, updateList } from '@/services/storage';

/** How many opened articles the web edition keeps for reading offline. */
export const READ_LIMIT = 30;

/** The list after opening `article`: it first, no other copy of it, at most READ_LIMIT records. */
export function withRead(list: readonly ArticleParam[], article: ArticleParam): ArticleParam[] {
  return [article, ...list.filter((record) => record && record._id !== article._id)].slice(0, READ_LIMIT);
}

/**
 * Keeps an article the reader has opened, body and all, so that its page
 * opens again without a connection (a reload offline). Only the web needs
 * it: a phone's article screen always has the record it was opened with.
 */
export function rememberRead(article: ArticleParam): void {
  if (Platform.OS !== 'web' || !hasText(article.content)) return;
  updateList<ArticleParam>(KEYS.readNews, (list) => withRead(list, article)).catch((error: unknown) =>
    logError('Error keeping the article for offline reading:', error),
  );
}

/** An article opened earlier on this device, with its body. */
export async function readRecord(id: string): Promise<ArticleParam | undefined> {
  const list = await readList<ArticleParam>(KEYS.readNews);
  return list.find((record) => record && record._id === id && hasText(record.content));
}
