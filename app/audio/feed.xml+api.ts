export { audioFeedResponse as GET } from '@/services/web/feeds';
