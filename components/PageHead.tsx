import type { PageMeta } from '@/lib/pageMeta';

/** Phones have no page head: screens name themselves in the navigation bar. */
export function PageHead(_props: { meta: PageMeta }) {
  return null;
}

/** Phones have no search engines to keep a screen out of. */
export function NoIndex() {
  return null;
}

export { useSiteInfo } from './useSiteInfo';
