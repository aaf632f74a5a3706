export { default } from '@/screens/news/SearchScreen';
export { readerLoader as loader } from '@/services/web/loaders';
