export { sitemapResponse as GET } from '@/services/web/seoFiles';
