export { default } from '@/screens/account/VerifyAccountScreen';
