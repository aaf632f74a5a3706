import type { Href } from 'expo-router';

/**
 * Every screen the app opens by address, each in one spelling. The group
 * folder stays in the spelling ("/(tabs)", "/(routes)/…"), so an address
 * names exactly one route file: "/" is the launch gate, "/(tabs)" the home
 * tab. The article address is the one readers share, so it keeps the short
 * form the browser shows.
 */
export const routes = {
  launch: '/',
  home: '/(tabs)',
  search: '/(tabs)/search',
  videos: '/(tabs)/courses',
  profile: '/(tabs)/profile',
  saved: '/(routes)/cart',
  article: '/course-details',
  videoPlayer: '/(routes)/video-player',
  welcomeIntro: '/(routes)/welcome-intro',
  login: '/(routes)/login',
  signUp: '/(routes)/sign-up',
  verifyAccount: '/(routes)/verifyAccount',
  forgotPassword: '/(routes)/forgot-password',
  resetPassword: '/(routes)/reset-password',
  accountSettings: '/(routes)/detail',
  terms: '/(routes)/terms',
  contact: '/(routes)/contact',
} as const satisfies Record<string, Href>;

/** An address the app pushes: a route with or without its parameters. */
export type Route = Extract<Href, string>;

/** An address as the router reports it once open (`usePathname`): without its group folders. */
export const pathOf = (href: string): string => href.replace(/\/\([^/)]+\)/g, '') || '/';
