// The icon set of the app; the web build has its own cut-down font (Ionicons.web.ts).
export { default } from '@expo/vector-icons/Ionicons';
