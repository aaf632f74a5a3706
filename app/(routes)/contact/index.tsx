export { default } from '@/screens/info/ContactScreen';
