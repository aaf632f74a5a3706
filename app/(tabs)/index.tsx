export { default } from '@/screens/news/HomeScreen';
export { homeLoader as loader } from '@/services/web/loaders';
