export { default } from '@/screens/media/VideosScreen';
export { readerLoader as loader } from '@/services/web/loaders';
