export { default } from '@/screens/shell/TabsIndex';
export { homeLoader as loader } from '@/services/page/loaders';
