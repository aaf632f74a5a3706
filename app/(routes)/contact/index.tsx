export { default } from '@/screens/info/ContactScreen';
export { readerLoader as loader } from '@/services/web/loaders';
