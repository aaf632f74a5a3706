export { robotsResponse as GET } from '@/services/page/seoFiles';
