export { default } from '@/screens/media/VideosScreen';
