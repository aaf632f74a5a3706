export { default } from '@/screens/news/HomeScreen';
