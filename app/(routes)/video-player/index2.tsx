export { default } from '@/screens/media/PlaylistScreen';
export { readerLoader as loader } from '@/services/web/loaders';
