export { default } from '@/screens/account/ResetPasswordScreen';
export { readerLoader as loader } from '@/services/web/loaders';
