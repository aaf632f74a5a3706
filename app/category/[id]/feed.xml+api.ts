export { categoryFeedResponse as GET } from '@/services/web/feeds';
