export { default } from '@/screens/account/SignUpScreen';
export { readerLoader as loader } from '@/services/web/loaders';
