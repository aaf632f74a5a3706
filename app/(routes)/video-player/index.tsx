export { default } from '@/screens/media/VideoPlayerScreen';
export { readerLoader as loader } from '@/services/web/loaders';
