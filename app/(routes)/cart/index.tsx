export { default } from '@/screens/news/SavedNewsScreen';
