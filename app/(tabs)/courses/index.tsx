export { default } from '@/screens/media/VideosScreen';
export { readerLoader as loader } from '@/services/page/loaders';
