export { default } from '@/screens/shell/WelcomeIntroScreen';
