export { default } from '@/screens/account/ProfileScreen';
