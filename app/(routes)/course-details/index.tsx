export { default } from '@/screens/news/NewsDetailScreen';
export { articleLoader as loader } from '@/services/page/loaders';
