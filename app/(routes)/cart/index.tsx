export { default } from '@/screens/news/CartScreen';
