export { default } from '@/screens/shell/TabsIndex';
