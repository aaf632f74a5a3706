export { feedResponse as GET } from '@/services/web/feeds';
