export { default } from '@/screens/account/AccountSettingsScreen';
export { readerLoader as loader } from '@/services/web/loaders';
