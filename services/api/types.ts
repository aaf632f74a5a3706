import type { Category, NewsItem } from '@/lib/news';

export type { Category, NewsItem };

/** The signed-in reader. */
export interface UserRecord {
  _id: string;
  name: string;
  email: string;
  /** Picture URL; may be missing or empty. */
  profile_picture?: string;
}

/** Outcome of a request outside the session, whose caller decides on the ok flag. */
export interface PlainOutcome {
  ok: boolean;
  /** The failure body's `message`, when it has one. */
  message?: string;
}

export interface LoginAnswer {
  /** Missing on an answer that counts as a failed sign-in. */
  accessToken?: string;
  refreshToken?: string;
}

export interface RegistrationAnswer {
  activationToken?: string;
  message?: string;
}

export interface BannerAnswer {
  news: NewsItem[];
  [field: string]: unknown;
}

export interface CategoryPage {
  latestNews: NewsItem[];
  totalPages: number;
  currentPage?: number;
}

export interface FeaturedAnswer {
  success: boolean;
  news: NewsItem[];
}

export interface SearchAnswer {
  news: NewsItem[];
  total: number;
  limit: number;
}

export interface UpdateUserBody {
  name: string;
  email: string;
  oldPassword: string;
  newPassword: string;
}

/**
 * The picked picture: a file address (native, and web blob:/data: URLs) or
 * the file itself (web).
 */
export type PictureFile = { uri: string } | Blob;
