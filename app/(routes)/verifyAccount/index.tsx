export { default } from '@/screens/account/VerifyAccountScreen';
export { readerLoader as loader } from '@/services/web/loaders';
