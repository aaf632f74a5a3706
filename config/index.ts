import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { onPageLoopbackHost } from './loopback';

import { DEFAULTS, type Settings } from './settings';

const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<Settings>; nativePushProject?: boolean };

function setting(name: keyof Settings): string {
  const value = extra.settings?.[name];
  return typeof value === 'string' && value !== '' ? value : DEFAULTS[name];
}

// In a browser, a backend on this machine is addressed by the same host name
// as the page, so the two are one site and the sign-in cookie reaches it.
const pageHost = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.hostname : undefined;
export const SERVER_URI = onPageLoopbackHost(setting('SERVER_URI'), pageHost);
export const SITE_URL = setting('SITE_URL');
export const STORE_LISTING_URL = setting('STORE_LISTING_URL');
export const APP_PACKAGE_NAME = setting('APP_PACKAGE_NAME');

export interface PushProjectConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** Web push only: the project's public VAPID key. */
  vapidKey: string;
}

export const PUSH_PROJECT_CONFIG: PushProjectConfig = {
  apiKey: setting('PUSH_API_KEY'),
  authDomain: setting('PUSH_AUTH_DOMAIN'),
  projectId: setting('PUSH_PROJECT_ID'),
  storageBucket: setting('PUSH_STORAGE_BUCKET'),
  messagingSenderId: setting('PUSH_SENDER_ID'),
  appId: setting('PUSH_APP_ID'),
  vapidKey: setting('PUSH_VAPID_KEY'),
};

/** Whether this build was made with the push project's native files; a phone build without them has push off. */
export const NATIVE_PUSH_PROJECT = extra.nativePushProject === true;

export const YOUTUBE_API_KEY = setting('YOUTUBE_API_KEY');
export const YOUTUBE_API_BASE = setting('YOUTUBE_API_BASE');
export const YOUTUBE_CHANNEL_ID = setting('YOUTUBE_CHANNEL_ID');
export const YOUTUBE_PLAYLIST_ID = setting('YOUTUBE_PLAYLIST_ID');
export const DEFAULT_AVATAR_URL = setting('DEFAULT_AVATAR_URL');
export const PLACEHOLDER_IMAGE_BASE = setting('PLACEHOLDER_IMAGE_BASE');
/** The widths the backend serves its own pictures in ("?w=…&format=webp"); none when empty. */
export const PICTURE_WIDTHS: readonly number[] = setting('PICTURE_WIDTHS')
  .split(',')
  .map((w) => Number(w.trim()))
  .filter((w) => Number.isInteger(w) && w > 0)
  .sort((a, b) => a - b);
/** Where the backend's own pictures live: the API's origin, as configured and as this page addresses it. */
export const PICTURE_ORIGINS: readonly string[] = [...new Set([setting('SERVER_URI'), SERVER_URI].map((u) => {
  try {
    return new URL(u).origin;
  } catch {
    return '';
  }
}).filter(Boolean))];
export const HOME_REGION_NAME = setting('HOME_REGION_NAME');
export const HOME_CITY_NAME = setting('HOME_CITY_NAME');

export interface ContactInfo {
  name: string;
  address: string;
  postalCode: string;
  email: string;
  mobile: string;
  landline: string;
  website: string;
  facebook: string;
  x: string;
  instagram: string;
}

export const CONTACT_INFO: ContactInfo = {
  name: setting('CONTACT_NAME'),
  address: setting('CONTACT_ADDRESS'),
  postalCode: setting('CONTACT_POSTAL_CODE'),
  email: setting('CONTACT_EMAIL'),
  mobile: setting('CONTACT_MOBILE'),
  landline: setting('CONTACT_LANDLINE'),
  website: setting('CONTACT_WEBSITE'),
  facebook: setting('CONTACT_FACEBOOK'),
  x: setting('CONTACT_X'),
  instagram: setting('CONTACT_INSTAGRAM'),
};
