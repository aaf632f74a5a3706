export { default } from '@/screens/info/TermsScreen';
export { readerLoader as loader } from '@/services/web/loaders';
