import { routes } from './routes';

const TAB_ADDRESSES: Readonly<Record<string, (typeof routes)[keyof typeof routes]>> = {
  'profile/index': routes.profile,
  'courses/index': routes.videos,
  'search/index': routes.search,
  index: routes.home,
};

/** Address pushed for a press on the tab with this route name; none for any other name. */
export function tabAddress(routeName: string) {
  return Object.hasOwn(TAB_ADDRESSES, routeName) ? TAB_ADDRESSES[routeName] : undefined;
}
