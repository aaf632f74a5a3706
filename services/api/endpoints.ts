/**
 * One function per backend endpoint. Each sends exactly what the backend
 * expects and returns the fields its callers read; every failure is an
 * ApiError (see errors.ts).
 */
import { Platform } from 'react-native';

import type { Category, NewsItem } from '@/lib/news';
import { articleRecord, bannerList, categoriesList, categoryPagePath, featuredList, latestNewsPath } from '@/lib/serverLists';
import { pathSegment, queryValue } from '@/lib/url';

import { sessionlessRequest, sessionRequest } from './client';
import { ApiError, messageOf } from './errors';
import type {
  BannerAnswer,
  CategoryPage,
  FeaturedAnswer,
  LoginAnswer,
  PictureFile,
  PlainOutcome,
  RegistrationAnswer,
  SearchAnswer,
  UpdateUserBody,
  UserRecord,
} from './types';

const JSON_HEADERS = { 'Content-Type': 'application/json' };
export const CATEGORY_PAGE_SIZE = 6;
export const SEARCH_PAGE_SIZE = 10;
export const SEARCH_TIMEOUT_MS = 30_000;
/** A picture going up over a slow line takes longer than any read. */
export const UPLOAD_TIMEOUT_MS = 120_000;

type Fields = Record<string, unknown>;

function object(body: unknown, endpoint: string): Fields {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Fields;
  throw new ApiError('unreadable', { request: endpoint });
}

function list<T>(body: Fields, field: string, endpoint: string): T[] {
  const value = body[field];
  if (Array.isArray(value)) return value as T[];
  throw new ApiError('unreadable', { request: endpoint, message: `The answer has no "${field}" list` });
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

// ---- outside the session ---------------------------------------------------

/** Registers the device's push token. Neither status nor answer is read. */
export async function saveToken(token: string): Promise<void> {
  await sessionlessRequest('save-token', { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ token }) });
}

/** Recent news for the notification panel: the parsed body, status untested; the caller validates. */
export async function fetchLast3Days(): Promise<unknown> {
  return (await sessionlessRequest('news/last3days')).json();
}

/**
 * The article screen's latest news of a category: the parsed body; the caller
 * checks `latestNews`. The id arrives in the article parameter, which a link
 * from outside the app can carry, so it goes into the path as one segment.
 */
export async function fetchMoreNews(categoryId: string): Promise<unknown> {
  return (await sessionlessRequest(categoryPath(categoryId))).json();
}

/**
 * An address that carries an id as one path segment; an id that cannot be
 * one ("", ".", "..") is refused as unreadable before anything is sent.
 */
function pathWithId(what: string, make: () => string): string {
  try {
    return make();
  } catch {
    throw new ApiError('unreadable', { message: `Not a ${what} id` });
  }
}

const categoryPath = (categoryId: string) => pathWithId('category', () => latestNewsPath(categoryId));

/**
 * Starts password recovery; success is the ok flag. The account routes go
 * with cookies: the backend knows this device by a cookie of its own, and
 * takes a code only from the device that asked for it.
 */
export async function forgotPassword(email: string): Promise<PlainOutcome> {
  const response = await sessionlessRequest('forgot-password', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email }),
    withCookies: true,
  });
  const body = await response.json();
  return { ok: response.ok, message: messageOf(body) };
}

export async function resetPassword(email: string, otp: string, newPassword: string): Promise<PlainOutcome> {
  const response = await sessionlessRequest('reset-password', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email, otp, newPassword }),
    withCookies: true,
  });
  const body = await response.json();
  return { ok: response.ok, message: messageOf(body) };
}

async function pictureBlob(file: PictureFile): Promise<Blob | { uri: string; name: string; type: string }> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) return new Blob([file], { type: 'image/jpeg' });
  const { uri } = file as { uri: string };
  if (Platform.OS === 'web') {
    // The web picker hands out blob:/data: addresses; the browser's FormData wants the bytes.
    const bytes = await (await fetch(uri)).blob();
    return new Blob([bytes], { type: 'image/jpeg' });
  }
  // React Native's FormData reads the file from its address itself.
  return { uri, name: 'profile.jpg', type: 'image/jpeg' };
}

/**
 * Uploads the profile picture with the backend's cookies and the session's
 * access token as "Authorization": the cookie alone, which a browser attaches
 * to any request, must never be enough to change an account. Sent on the
 * session's client, so an expired token is refreshed and the upload resent like
 * any other request. The id goes into the path as one segment. The platform
 * writes the "multipart/form-data" Content-Type with its boundary; naming it
 * by hand would drop the boundary.
 */
export async function updateProfilePicture(userId: string, file: PictureFile, accessToken?: string): Promise<PlainOutcome> {
  const path = pathWithId('user', () => `update-profilepicture/${pathSegment(userId)}`);
  const form = new FormData();
  const part = await pictureBlob(file);
  if (typeof Blob !== 'undefined' && part instanceof Blob) form.append('profile_picture', part, 'profile.jpg');
  else form.append('profile_picture', part as unknown as Blob);
  try {
    await sessionRequest('put', path, {
      headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : undefined,
      body: form,
      withCredentials: true,
      timeout: UPLOAD_TIMEOUT_MS,
    });
    return { ok: true };
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'refused') return { ok: false, message: error.serverMessage };
    throw error;
  }
}

/**
 * The record named by a push message. The id comes from outside the app, so
 * it goes into the path as one escaped segment.
 */
export async function fetchBreakingNews(newsId: string): Promise<NewsItem> {
  const path = pathWithId('news', () => articleRecord(newsId).path);
  const endpoint = 'GET breaking-news';
  const response = await sessionlessRequest(path);
  const body = await response.json();
  if (!response.ok) throw new ApiError('refused', { status: response.status, serverMessage: messageOf(body), request: endpoint });
  const news = object(body, endpoint).news;
  if (!news || typeof news !== 'object') throw new ApiError('unreadable', { request: endpoint, message: 'The answer has no news record' });
  return news as NewsItem;
}

// ---- in the session ----------------------------------------------------------

/** The current reader. The caller has set the default `Authorization` header just before. */
export async function fetchMe(accessToken: string, refreshToken?: string | null): Promise<{ user: UserRecord }> {
  const headers: Record<string, string> = { 'access-token': accessToken };
  if (refreshToken) headers['refresh-token'] = refreshToken;
  const body = object(await sessionRequest('get', 'me', { headers }), 'GET me');
  return { user: body.user as UserRecord };
}

/** Home sections: latest news of a category, with cookies. */
export async function fetchSectionNews(categoryId: string): Promise<{ latestNews: NewsItem[] }> {
  const endpoint = 'GET news/latest';
  const body = object(await sessionRequest('get', categoryPath(categoryId), { withCredentials: true }), endpoint);
  return { latestNews: list<NewsItem>(body, 'latestNews', endpoint) };
}

export async function fetchRelatedNews(title: string): Promise<{ relatedNews: NewsItem[] }> {
  const endpoint = 'GET news/related';
  const body = object(await sessionRequest('get', 'news/related', { params: { title } }), endpoint);
  return { relatedNews: list<NewsItem>(body, 'relatedNews', endpoint) };
}

/** Account update, authorised by the stored access token in place of the default header. */
export async function updateUserInfo(accessToken: string, update: UpdateUserBody): Promise<{ user: UserRecord }> {
  const body = object(
    await sessionRequest('put', 'update-user-info', {
      headers: { Authorization: `Bearer ${accessToken}` },
      body: update,
    }),
    'PUT update-user-info',
  );
  // An answer without the record would leave every screen without a reader.
  const user = body.user;
  if (!user || typeof user !== 'object' || typeof (user as { _id?: unknown })._id !== 'string') {
    throw new ApiError('unreadable', { request: 'PUT update-user-info', message: 'The answer has no user record' });
  }
  return { user: user as UserRecord };
}

/**
 * Sign-in. An answer without `accessToken` is the caller's failed sign-in.
 * Sent with cookies: the answer sets the refresh cookie, and a browser keeps
 * a cross-origin cookie only from a request that asked for credentials;
 * without it no session could ever be refreshed on the web.
 */
export async function login(email: string, password: string): Promise<LoginAnswer> {
  const body = object(
    await sessionRequest('post', 'login', { body: { email, password }, withCredentials: true }),
    'POST login',
  );
  return { accessToken: text(body.accessToken) || undefined, refreshToken: text(body.refreshToken) || undefined };
}

/** With cookies, like sign-in: the device that registers and activates becomes the account's own. */
export async function registration(name: string, email: string, password: string): Promise<RegistrationAnswer> {
  const body = object(await sessionRequest('post', 'registration', { body: { name, email, password }, withCredentials: true }), 'POST registration');
  return { activationToken: text(body.activationToken), message: text(body.message) };
}

/** Activation; success is a 2xx status. With no stored token `activation_token` goes as null. */
export async function activateUser(activation_token: string | null, activation_code: string): Promise<void> {
  await sessionRequest('post', 'activate-user', { body: { activation_token, activation_code }, withCredentials: true });
}

export async function fetchCategories(options: { withCredentials?: boolean } = {}): Promise<{ categories: Category[] }> {
  const endpoint = 'GET categories';
  const body = object(await sessionRequest('get', categoriesList.path, { withCredentials: options.withCredentials ?? false }), endpoint);
  return { categories: list<Category>(body, 'categories', endpoint) };
}

/** The banner answer, whole (the home screen stores all of it). */
export async function fetchBanner(): Promise<BannerAnswer> {
  const endpoint = 'POST news/banner';
  const body = object(await sessionRequest('post', bannerList.path, { body: bannerList.postBody, withCredentials: true }), endpoint);
  list<NewsItem>(body, 'news', endpoint);
  return body as BannerAnswer;
}

/** One page (from 1) of a category; past the last page `latestNews` is empty. */
export async function fetchCategoryPage(
  categoryId: string,
  page: number,
  pageSize: number = CATEGORY_PAGE_SIZE,
  options: { signal?: AbortSignal } = {},
): Promise<CategoryPage> {
  const endpoint = 'GET news/category';
  const path = pathWithId('category', () => categoryPagePath(categoryId, page, pageSize));
  const body = object(await sessionRequest('get', path, { signal: options.signal }), endpoint);
  const totalPages = typeof body.totalPages === 'number' ? body.totalPages : Number(body.totalPages);
  return {
    latestNews: list<NewsItem>(body, 'latestNews', endpoint),
    totalPages: Number.isFinite(totalPages) ? totalPages : 0,
    currentPage: typeof body.currentPage === 'number' ? body.currentPage : undefined,
  };
}

/** Featured news; with `success` false the caller shows none, so `news` may then be empty. */
export async function fetchFeaturedNews(): Promise<FeaturedAnswer> {
  const endpoint = 'GET featured-news';
  const body = object(await sessionRequest('get', featuredList.path, { withCredentials: true }), endpoint);
  const success = body.success === true;
  return { success, news: success ? list<NewsItem>(body, 'news', endpoint) : [] };
}

/** Ends the session on the backend (cookies). Clearing local tokens is the caller's (logoutHandler). */
export async function logout(): Promise<void> {
  await sessionRequest('get', 'logout', { withCredentials: true });
}

/** Search, 10 per page; `search` is left out for an empty text. */
export async function searchNews(
  page: number,
  limit: number = SEARCH_PAGE_SIZE,
  search = '',
  options: { signal?: AbortSignal } = {},
): Promise<SearchAnswer> {
  const endpoint = 'GET searchnews';
  const query = `searchnews?page=${page}&limit=${limit}${search !== '' ? `&search=${queryValue(search)}` : ''}`;
  const body = object(
    await sessionRequest('get', query, { timeout: SEARCH_TIMEOUT_MS, signal: options.signal }),
    endpoint,
  );
  return {
    news: list<NewsItem>(body, 'news', endpoint),
    total: typeof body.total === 'number' ? body.total : 0,
    limit: typeof body.limit === 'number' && body.limit > 0 ? body.limit : limit,
  };
}
