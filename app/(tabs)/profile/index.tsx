export { default } from '@/screens/account/ProfileScreen';
export { readerLoader as loader } from '@/services/web/loaders';
