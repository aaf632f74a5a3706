import type { CategorySeed } from './fixtures/categories';
import type { NewsRecord } from './fixtures/news';

export type WireNews = Omit<NewsRecord, 'isFeatured' | 'isBanner'>;

const STOPWORDS = new Set(
  'में की के का से को और है हैं पर ने भी तक लिए एक यह वह इस उस कर किया गया गई हुई हुआ होगा होगी अब नहीं साथ बाद'.split(' '),
);

export const stripTags = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/&[a-z]+;/g, ' ');

const normalise = (s: string) => s.normalize('NFC').toLowerCase();

function words(s: string): string[] {
  return normalise(s)
    .split(/[\s\p{P}\p{S}]+/u)
    .filter((w) => w.length >= 2 && !STOPWORDS.has(w));
}

/** Read-only view over the seed news; every list is newest first. */
export class NewsStore {
  private readonly byId = new Map<string, NewsRecord>();
  private readonly sorted: NewsRecord[];
  private readonly categoryIds: Set<string>;
  private readonly searchText = new Map<string, string>();

  constructor(
    readonly categories: CategorySeed[],
    records: NewsRecord[],
  ) {
    for (const r of records) {
      this.byId.set(r._id, r);
      this.searchText.set(r._id, normalise(`${r.title} ${stripTags(r.content)} ${r.author ?? ''}`));
    }
    this.sorted = [...records].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    this.categoryIds = new Set(categories.map((c) => c._id));
  }

  hasCategory(id: string): boolean {
    return id === 'All' || this.categoryIds.has(id);
  }

  categoryOf(r: NewsRecord): string | undefined {
    return typeof r.category === 'string' ? r.category : r.category?._id;
  }

  /** Category pages and search leave withdrawn items out; "latest" keeps them, flagged. */
  inCategory(id: string, { withDeleted = false } = {}): NewsRecord[] {
    return this.sorted.filter(
      (r) => (withDeleted || !r.deleted) && (id === 'All' || this.categoryOf(r) === id),
    );
  }

  get(id: string): NewsRecord | undefined {
    return this.byId.get(id);
  }

  featured(): NewsRecord[] {
    return this.sorted.filter((r) => r.isFeatured && !r.deleted);
  }

  banner(): NewsRecord[] {
    return this.sorted.filter((r) => r.isBanner && !r.deleted);
  }

  since(ms: number): NewsRecord[] {
    const cutoff = new Date(Date.now() - ms).toISOString();
    return this.sorted.filter((r) => !r.deleted && r.createdAt >= cutoff);
  }

  /** Every word of the query must occur in the title, body text or author. */
  search(query: string): NewsRecord[] {
    const terms = normalise(query).split(/\s+/).filter(Boolean);
    if (terms.length === 0) return this.sorted.filter((r) => !r.deleted);
    return this.sorted.filter((r) => {
      if (r.deleted) return false;
      const text = this.searchText.get(r._id)!;
      return terms.every((t) => text.includes(t));
    });
  }

  /**
   * Items that share headline words with `title`, best match first. When the
   * title is one of ours, the rest is filled from the same category.
   */
  related(title: string, limit = 6): NewsRecord[] {
    const wanted = new Set(words(title));
    const self = this.sorted.find((r) => normalise(r.title) === normalise(title.trim()));
    const scored = this.sorted
      .filter((r) => !r.deleted && r !== self && normalise(r.title) !== normalise(title.trim()))
      .map((r) => ({ r, score: words(r.title).filter((w) => wanted.has(w)).length }))
      .filter((x) => x.score > 0)
      .sort((a, b) => b.score - a.score);
    const out = scored.slice(0, limit).map((x) => x.r);
    const cat = self && this.categoryOf(self);
    if (cat && out.length < limit) {
      for (const r of this.inCategory(cat)) {
        if (out.length >= limit) break;
        if (r !== self && !out.includes(r) && normalise(r.title) !== normalise(self.title)) out.push(r);
      }
    }
    return out;
  }

  wire(r: NewsRecord): WireNews {
    const { isFeatured: _f, isBanner: _b, ...rest } = r;
    return rest;
  }

  /** The record with its category as a `{ _id, name }` object, whatever form it is stored in. */
  wirePopulated(r: NewsRecord): WireNews {
    const w = this.wire(r);
    const id = this.categoryOf(r);
    const cat = id ? this.categories.find((c) => c._id === id) : undefined;
    if (cat) w.category = { _id: cat._id, name: cat.name };
    return w;
  }
}
