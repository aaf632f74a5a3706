export { sitemapResponse as GET } from '@/services/page/seoFiles';
