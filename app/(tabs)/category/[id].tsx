export { CategoryHomeScreen as default } from '@/screens/news/HomeScreen';
export { categoryLoader as loader } from '@/services/web/loaders';
