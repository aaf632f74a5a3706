/** Address pushed for a press on the tab with this route name; none for any other name. */
export function tabAddress(routeName: string): string | undefined {
  switch (routeName) {
    case 'profile/index':
      return '/(tabs)/profile';
    case 'courses/index':
      return '/(tabs)/courses';
    case 'search/index':
      return '/(tabs)/search';
    case 'index':
      return '/(tabs)';
    default:
      return undefined;
  }
}
