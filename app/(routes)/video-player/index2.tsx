export { default } from '@/screens/media/PlaylistScreen';
