export { default } from '@/screens/news/SearchScreen';
export { readerLoader as loader } from '@/services/page/loaders';
