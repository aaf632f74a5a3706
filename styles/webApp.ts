import { palette } from './colors';

/**
 * What every web page's head names so that the site installs as an app:
 * the manifest (public/manifest.webmanifest, which must agree with these),
 * the window colour and the icon iOS puts on the home screen.
 */
export const WEB_HEAD = {
  manifest: '/manifest.webmanifest',
  themeColor: palette.brandRed,
  appleTouchIcon: '/icons/apple-touch-icon.png',
  shortName: 'Ranvik',
} as const;
