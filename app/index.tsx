export { default } from '@/screens/shell/TabsIndex';
export { homeLoader as loader } from '@/services/web/loaders';
