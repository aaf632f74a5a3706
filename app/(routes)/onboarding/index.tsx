export { default } from '@/screens/shell/OnBoardingScreen';
export { readerLoader as loader } from '@/services/web/loaders';
