export { default } from '@/screens/account/SignUpScreen';
