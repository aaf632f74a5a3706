export { default } from '@/screens/account/OtpVerificationScreen';
