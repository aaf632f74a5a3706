export { default } from '@/screens/shell/WelcomeIntroScreen';
export { readerLoader as loader } from '@/services/web/loaders';
