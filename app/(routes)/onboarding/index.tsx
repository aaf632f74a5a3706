export { default } from '@/screens/shell/OnBoardingScreen';
