export { robotsResponse as GET } from '@/services/web/seoFiles';
