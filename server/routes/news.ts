import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, bodyObject, pathId, positiveInt, queryValue, stringField } from '../http';

const THREE_DAYS_MS = 3 * 24 * 60 * 60 * 1000;
const LATEST_COUNT = 10;
const MAX_PUSH_TOKENS = 10_000;

export async function newsRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {


  const categoryParam = (params: unknown) => {
    const id = pathId((params as { categoryId?: unknown }).categoryId, 'category id');
    if (!ctx.news.hasCategory(id)) throw new HttpError(404, 'Category not found');
    return id;
  };

  app.get('/categories', async () => ({ success: true, categories: ctx.news.categories }));

  app.get('/news/category/:categoryId', async (req) => {
    const id = categoryParam(req.params);
    const page = positiveInt(queryValue(req.query, 'page'), 'page', 1);
    const pageSize = positiveInt(queryValue(req.query, 'pageSize'), 'pageSize', 6, 50);
    const all = ctx.news.inCategory(id);
    const start = (page - 1) * pageSize;
    return {
      success: true,
      latestNews: all.slice(start, start + pageSize).map((r) => ctx.news.wire(r)),
      totalPages: Math.ceil(all.length / pageSize),
      currentPage: page,
      totalNews: all.length,
    };
  });

  app.get('/news/latest/:categoryId', async (req) => {
    const id = categoryParam(req.params);
    return {
      success: true,
      latestNews: ctx.news
        .inCategory(id, { withDeleted: true })
        .slice(0, LATEST_COUNT)
        .map((r) => ctx.news.wire(r)),
    };
  });

  app.get('/news/related', async (req) => {
    const title = stringField({ title: queryValue(req.query, 'title') }, 'title', { max: 300 });
    return { success: true, relatedNews: ctx.news.related(title).map((r) => ctx.news.wire(r)) };
  });

  app.get('/featured-news', async () => ({
    success: true,
    news: ctx.news.featured().map((r) => ctx.news.wire(r)),
  }));

  app.post('/news/banner', async (req) => {
    // The app posts an empty object; anything that is not an object is a client bug worth surfacing.
    if (req.body !== undefined) bodyObject(req.body);
    return { success: true, news: ctx.news.banner().map((r) => ctx.news.wirePopulated(r)) };
  });

  app.get('/news/last3days', async () => ctx.news.since(THREE_DAYS_MS).map((r) => ctx.news.wire(r)));

  app.get('/breaking-news/:newsId', async (req) => {
    const id = pathId((req.params as { newsId?: unknown }).newsId, 'news id');
    const record = ctx.news.get(id);
    if (!record || record.deleted) throw new HttpError(404, 'Not Found');
    return { success: true, news: ctx.news.wirePopulated(record) };
  });

  app.get('/searchnews', async (req) => {
    const page = positiveInt(queryValue(req.query, 'page'), 'page', 1);
    const limit = positiveInt(queryValue(req.query, 'limit'), 'limit', 10, 50);
    const search = queryValue(req.query, 'search') ?? '';
    if (search.length > 200) throw new HttpError(400, 'search is too long');
    const found = ctx.news.search(search);
    const start = (page - 1) * limit;
    return {
      success: true,
      news: found.slice(start, start + limit).map((r) => ctx.news.wire(r)),
      total: found.length,
      limit,
      page,
      totalPages: Math.ceil(found.length / limit),
    };
  });

  app.post('/save-token', async (req) => {
    const token = stringField(bodyObject(req.body), 'token', { max: 4096 });
    if (!ctx.pushTokens.has(token) && ctx.pushTokens.size >= MAX_PUSH_TOKENS) {
      // Oldest first out: a Set iterates in insertion order.
      ctx.pushTokens.delete(ctx.pushTokens.values().next().value!);
    }
    ctx.pushTokens.add(token);
    return { success: true, message: 'Token saved' };
  });
}
