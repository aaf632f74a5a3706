export { default } from '@/screens/account/ProfileTab';
