import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

import DEFAULTS from './config/defaults.json';

type Settings = { [K in keyof typeof DEFAULTS]: string };
const SETTING_NAMES = Object.keys(DEFAULTS) as (keyof Settings)[];

// Every setting comes from the build environment; an unset or empty variable
// keeps its default.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

export const settings = Object.fromEntries(
  SETTING_NAMES.map((name) => [name, env(name, DEFAULTS[name])]),
) as Settings;

function nativeProjectFile(name: string, fallback: string): { googleServicesFile?: string } {
  const path = env(name, fallback);
  return process.env[name] || existsSync(path) ? { googleServicesFile: path } : {};
}

// The push project's native files (the publisher's own, never in the repo).
// Without them the messaging plugins cannot configure a native project, so a
// fresh clone builds with push off and the app uses its unsupported path.
const androidPushFile = nativeProjectFile('GOOGLE_SERVICES_JSON', './google-services.json');
const iosPushFile = nativeProjectFile('GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist');
export const nativePushProject = Boolean(androidPushFile.googleServicesFile || iosPushFile.googleServicesFile);

export type { Settings };

/** How the web build is delivered: "server" (drawn per request) or "static" (files only). */
export const webOutput: 'server' | 'static' = process.env.WEB_OUTPUT === 'static' ? 'static' : 'server';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ranvik',
  slug: 'ranvik',
  version: '1.1.1',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'ranvik',
  userInterfaceStyle: 'light',
  android: {
    package: settings.APP_PACKAGE_NAME,
    adaptiveIcon: {
      backgroundColor: '#A6121F',
      foregroundImage: './assets/images/android-icon-foreground.png',
      backgroundImage: './assets/images/android-icon-background.png',
      monochromeImage: './assets/images/android-icon-monochrome.png',
    },
    // Secure-store data cannot be decrypted after a backup restore; keep it out of backups.
    allowBackup: false,
    predictiveBackGestureEnabled: false,
    // The push project's native configuration, read by the messaging plugins at
    // prebuild; a JS-only export (web, bundles) has none and needs none.
    ...androidPushFile,
  },
  ios: {
    bundleIdentifier: settings.APP_PACKAGE_NAME,
    ...iosPushFile,
  },
  // Every page is drawn by the web server per request, with its news, and the
  // browser takes it over (WEB_OUTPUT=static instead exports one page per
  // route ahead of time, without news, for a host that serves only files).
  web: { output: webOutput, favicon: './assets/images/favicon.png', name: 'Ranvik' },
  plugins: [
    // Server output draws each page per request and runs the routes' data
    // loaders. The router is pinned to one release: the app patches it
    // (patches/) and reaches into its internals (services/web/routerInternals.ts).
    'expo-router',
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/images/splash-icon.png', imageWidth: 120 }],
    'expo-secure-store',
    // The app only plays recordings; it never records.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true }],
    // A profile photo is picked from the library; no video with sound is taken.
    ['expo-image-picker', { microphonePermission: false }],
    ...(nativePushProject ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // The Firebase SDK for iOS comes as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
  // As in the SDK's default template: renders memoised by the compiler, not by hand.
  experiments: { typedRoutes: true, reactCompiler: true },
  extra: { settings, nativePushProject },
});
