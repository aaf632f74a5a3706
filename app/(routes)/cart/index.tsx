export { default } from '@/screens/news/SavedNewsScreen';
export { readerLoader as loader } from '@/services/web/loaders';
