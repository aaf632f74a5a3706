import type { FollowOtherTabs } from './otherTabs.types';

/**
 * The browser tells every other tab of the same site when one writes its
 * local storage (the key-value store's web home), never the writing tab.
 */
export const followOtherTabs: FollowOtherTabs = (onChange) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    onChange(event.key, event.newValue);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
};
