export { default } from '@/screens/media/NewsScreen';
