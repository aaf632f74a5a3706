export { sitemapIndexResponse as GET } from '@/services/web/seoFiles';
