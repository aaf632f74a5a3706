export { default } from '@/screens/shell/FrontScreen';
export { readerLoader as loader } from '@/services/web/loaders';
