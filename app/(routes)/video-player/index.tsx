export { default } from '@/screens/media/VideoPlayerScreen';
