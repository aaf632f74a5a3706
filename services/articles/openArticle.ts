import { Platform } from 'react-native';

import { articleHref, hasText, type ArticleParam } from '@/lib/news';
import { queryClient } from '@/services/queryClient';

import { articleQueryKey } from './articleQuery';

export type ArticleNavigator = { push: (href: ReturnType<typeof articleHref>) => void };

/**
 * The one way the app opens an article, also from an article screen: the
 * record goes to the article screen in memory, through the cache entry of its
 * `_id`, so the screen shows it at once; the address names the article. On
 * the web the address carries only the short fields (see `articleHref`).
 * A record without a body is not handed over: the screen then asks the
 * backend for the whole article.
 */
export function openArticle(router: ArticleNavigator, param: ArticleParam): void {
  if (hasText(param.content)) queryClient.setQueryData(articleQueryKey(param._id), param);
  router.push(articleHref(param, Platform.OS === 'web' ? 'short' : 'full'));
}
