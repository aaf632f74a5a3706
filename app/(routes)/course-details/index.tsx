export { default } from '@/screens/news/NewsDetailScreen';
