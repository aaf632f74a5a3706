import { jsonLdText, metaTags, type PageMeta } from '@/lib/pageMeta';

export { useSiteInfo } from './useSiteInfo';

/**
 * The page's own title, description, canonical address, link-preview tags
 * and JSON-LD. React places the title, meta and link elements in the
 * document's head wherever a screen draws them, on the server's page and on
 * every page the browser draws later; the JSON-LD stays where it is drawn.
 */
export function PageHead({ meta }: { meta: PageMeta }) {
  return (
    <>
      <title>{meta.title}</title>
      <link rel="canonical" href={meta.canonical} />
      {meta.feeds?.map((feed) => (
        <link key={feed.href} rel="alternate" type="application/rss+xml" title={feed.title} href={feed.href} />
      ))}
      {metaTags(meta).map((tag) => (
        <meta key={'name' in tag ? tag.name : tag.property} {...tag} />
      ))}
      <script type="application/ld+json" dangerouslySetInnerHTML={{ __html: jsonLdText(meta.jsonLd) }} />
    </>
  );
}

/** A page that must not be kept by search engines (the not-found page, whatever status its host sends). */
export function NoIndex() {
  return <meta name="robots" content="noindex" />;
}
