import { useCallback } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { logError } from '@/lib/log';
import { getArticleLink, type ArticleParam } from '@/lib/news';
import { shareContent } from '@/platform/share';
import { useArticle } from '@/services/articles/useArticle';
import { handleAddToCart, useIsSaved } from '@/services/savedStore';
import { palette } from '@/styles/colors';

/** The header's share: the public article link is the whole message. */
async function handleShare(article: ArticleParam) {
  await shareContent(
    { message: getArticleLink(article.slug) },
    { onError: (error) => logError('Error sharing the news:', error) },
  );
}

function HeaderButtons({ article }: { article: ArticleParam }) {
  const saved = useIsSaved(article._id);
  const onSave = useCallback(() => void handleAddToCart(article), [article]);
  const onShare = useCallback(() => {
    handleShare(article).catch((error) => logError('Error sharing the news:', error));
  }, [article]);
  return (
    <View style={row}>
      <Pressable
        onPress={onSave}
        accessibilityRole="button"
        accessibilityLabel={saved ? 'Saved' : 'Save'}
        aria-pressed={saved}
        testID="article-bookmark"
        hitSlop={8}
      >
        <Ionicons name={saved ? 'bookmark' : 'bookmark-outline'} size={26} color={palette.white} testID={saved ? 'article-saved-mark' : undefined} />
      </Pressable>
      <Pressable onPress={onShare} accessibilityRole="button" accessibilityLabel="Share" testID="article-share" hitSlop={8} style={shareSpace}>
        <Ionicons name="share-social-outline" size={26} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The article header's save and share buttons, given by the route's own
 * options rather than set by the screen once it runs: so the page the
 * server draws has them, in place, and nothing moves when the scripts take
 * it over. They show once the article is there (the same record the screen
 * reads), and not for an address that names no article.
 */
export function ArticleHeaderButtons({ id }: { id: string | undefined }) {
  return id ? <ArticleHeaderButtonsFor id={id} /> : null;
}

function ArticleHeaderButtonsFor({ id }: { id: string }) {
  const view = useArticle(id);
  return view.status === 'ready' ? <HeaderButtons article={view.article} /> : null;
}

// Plain objects, not a style sheet: the root layout's header is drawn on the
// server apart from the sheet the page carries, so a rule of its own would
// be missing from the drawn page until the scripts run (the row would shift
// on take-over); plain styles are written on the elements themselves.
const row: ViewStyle = { flexDirection: 'row', alignItems: 'center', marginRight: 8 };
const shareSpace: ViewStyle = { marginLeft: 16 };
