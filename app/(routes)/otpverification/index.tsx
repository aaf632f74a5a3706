export { default } from '@/screens/account/OtpVerificationScreen';
export { readerLoader as loader } from '@/services/web/loaders';
