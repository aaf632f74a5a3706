export { default } from '@/screens/account/DetailScreen';
