/**
 * The backend's public lists as the app caches them: each one's cache key,
 * the address it is asked at, and how its answer becomes what the cache
 * holds. The browser's queries (services/newsQueries.ts,
 * services/articles/articleQuery.ts) and the web server's loaders
 * (services/web/loaders.ts) both take them from here, so a page the server
 * drew holds exactly what the screen taking it over would have fetched.
 */
import { dropDeleted, FEATURED_LIMIT, PAGE_SIZE, readCategories, readCategoryPage, readNewsList, type CategoryPageAnswer } from './feed';
import { articleParamFromCard, type ArticleParam, type Category, type NewsItem } from './news';
import { pathSegment } from './url';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of `field` that a card can show: keyed, and not deleted. */
const newsIn = (answer: unknown, field: string): NewsItem[] | undefined => {
  const list = isObject(answer) ? readNewsList(answer[field]) : undefined;
  return list && dropDeleted(list);
};

/**
 * One list: `shape` turns the backend's answer (the parsed body) into what
 * the cache holds, or undefined for an answer that is not such a list.
 */
export interface ServerList<T> {
  readonly key: readonly unknown[];
  readonly path: string;
  /** Asked for by POST with this body (else GET). */
  readonly postBody?: Record<string, never>;
  shape(answer: unknown): T | undefined;
}

/** The categories, in the backend's order: the strip and the home sections. */
export const categoriesList: ServerList<Category[]> = {
  key: ['categories'],
  path: 'categories',
  shape: (answer) => (isObject(answer) ? readCategories(answer.categories) : undefined),
};

/** The banner's slides. */
export const bannerList: ServerList<NewsItem[]> = {
  key: ['banner'],
  path: 'news/banner',
  postBody: {},
  shape: (answer) => newsIn(answer, 'news'),
};

/** The featured news, at most FEATURED_LIMIT; an answer without `success` holds none. */
export const featuredList: ServerList<NewsItem[]> = {
  key: ['featured'],
  path: 'featured-news',
  shape: (answer) => (isObject(answer) && answer.success === true ? newsIn(answer, 'news')?.slice(0, FEATURED_LIMIT) : undefined),
};

/**
 * A category's latest news. The id goes into the address as one segment
 * (throws for one that cannot: "", ".", "..").
 */
export const latestNewsPath = (categoryId: string) => `news/latest/${pathSegment(categoryId)}`;

/** All home sections' lists, under one key prefix. */
export const sectionsKey = ['section'] as const;

/** A home section: its category's latest news. */
export const sectionList = (categoryId: string): ServerList<NewsItem[]> => ({
  key: [...sectionsKey, categoryId],
  get path() {
    return latestNewsPath(categoryId);
  },
  shape: (answer) => newsIn(answer, 'latestNews'),
});

/**
 * A page of a category's list ("All" for every category) as the backend
 * pages it, pages counted from 1. The id goes into the address as one
 * segment (throws for one that cannot: "", ".", ".."); the backend expects
 * page before pageSize.
 */
export const categoryPagePath = (categoryId: string, page: number, size: number) =>
  `news/category/${pathSegment(categoryId)}?page=${page}&pageSize=${size}`;

/** A category's paged list, as the home's list holds it: pages of `PAGE_SIZE`, kept in order. */
export interface CategoryFeed {
  pages: CategoryPageAnswer[];
  pageParams: number[];
}

export const categoryFeedKey = (categoryId: string) => ['categoryFeed', categoryId] as const;

/** A category's list with its first page only: the list a category's address is drawn with. */
export const categoryFeedList = (categoryId: string): ServerList<CategoryFeed> => ({
  key: categoryFeedKey(categoryId),
  get path() {
    return categoryPagePath(categoryId, 1, PAGE_SIZE);
  },
  shape: (answer) => {
    const first = readCategoryPage(answer, 1);
    return first && { pages: [first], pageParams: [1] };
  },
});

export const articleKey = (id: string) => ['article', id] as const;

/**
 * An article by its `_id`. Only a record of that very `_id` becomes the
 * article, so nothing else can be cached under it.
 */
export const articleRecord = (id: string) => {
  const fromRecord = (news: unknown): ArticleParam | undefined =>
    isObject(news) && news._id === id ? articleParamFromCard(news as unknown as NewsItem) : undefined;
  return {
    key: articleKey(id),
    get path() {
      return `breaking-news/${pathSegment(id)}`;
    },
    /** The article for the answer's record itself (its `news`). */
    fromRecord,
    shape: (answer: unknown): ArticleParam | undefined => (isObject(answer) ? fromRecord(answer.news) : undefined),
  } satisfies ServerList<ArticleParam> & { fromRecord: unknown };
};
