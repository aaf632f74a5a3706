// The Firebase pieces the browser's push client uses, in one module so that
// the bundler puts them in one chunk fetched only when a push is set up,
// rather than a shared chunk every page loads up front.
export { getApps, initializeApp } from 'firebase/app';
export { getMessaging, getToken, isSupported } from 'firebase/messaging';
