export { default } from '@/screens/shell/PageDocument';
