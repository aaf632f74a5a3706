export { default } from '@/screens/account/ForgotPasswordScreen';
export { readerLoader as loader } from '@/services/web/loaders';
