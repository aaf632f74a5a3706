export { default } from '@/screens/account/ResetPasswordScreen';
