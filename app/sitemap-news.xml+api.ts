export { newsSitemapResponse as GET } from '@/services/web/seoFiles';
