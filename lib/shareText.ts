import { htmlToText } from './htmlToText';
import { getArticleLink, type NewsItem } from './news';

const EXCERPT_WORDS = 10;

/**
 * The first ten space-separated pieces of the body as plain text, then "...".
 * Cut at single spaces only, as the reader sees them, so line breaks inside
 * the first pieces stay where the converter put them.
 */
export function articleExcerpt(content: unknown): string {
  const text = typeof content === 'string' && content !== '' ? htmlToText.plainText(content) : '';
  return `${text.split(' ').slice(0, EXCERPT_WORDS).join(' ')}...`;
}

/** The text handed to the share sheet for a news item. */
export function articleShareMessage(item: Pick<NewsItem, 'title' | 'content' | 'slug'>, excerpt = articleExcerpt(item.content)): string {
  const title = typeof item.title === 'string' ? item.title : '';
  return `Check out this news: ${title}\n\n${excerpt}\n\nRead more at: ${getArticleLink(item.slug)}`;
}
