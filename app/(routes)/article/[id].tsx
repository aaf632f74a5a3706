export { default } from '@/screens/news/NewsDetailScreen';
export { articleLoader as loader } from '@/services/web/loaders';
