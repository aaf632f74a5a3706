export { default } from '@/screens/info/TermsScreen';
