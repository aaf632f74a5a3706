export { default } from '@/screens/account/LoginScreen';
export { readerLoader as loader } from '@/services/web/loaders';
