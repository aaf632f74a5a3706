export { default } from '@/screens/shell/FrontScreen';
