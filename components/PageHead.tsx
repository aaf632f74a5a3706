import type { PageMeta } from '@/lib/pageMeta';

/** Phones have no page head: screens name themselves in the navigation bar. */
export function PageHead(_props: { meta: PageMeta }) {
  return null;
}

export { useSiteInfo } from './useSiteInfo';
