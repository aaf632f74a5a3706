export { default } from '@/screens/news/SearchScreen';
