export { default } from '@/screens/account/AccountSettingsScreen';
