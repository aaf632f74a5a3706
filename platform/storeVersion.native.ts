import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import type { StoreVersionLookup } from './storeVersion.types';

export type { StoreVersionLookup } from './storeVersion.types';

/**
 * Phones: the store's own answer through sp-react-native-in-app-updates. On
 * Android the Play store names its newest build by version code, so the
 * installed side is the build's version code too; elsewhere both sides are
 * version names. The verdict is ours (lib/appVersion), not the library's.
 */
export const storeVersion: StoreVersionLookup = {
  installedVersion() {
    const version = Platform.OS === 'android' ? Application.nativeBuildVersion : Application.nativeApplicationVersion;
    return version ?? '';
  },
  async latestVersion() {
    // Loaded on first use: a build without the native module (Expo Go) fails
    // here, inside the check that logs it, not when the app starts.
    const { default: InAppUpdates } = await import('sp-react-native-in-app-updates');
    const answer = await new InAppUpdates(false).checkNeedsUpdate({
      curVersion: this.installedVersion(),
      // Never let the library's own comparison throw or decide.
      customVersionComparator: () => 0,
    });
    return answer.storeVersion;
  },
  async openUpdate(storeListingUrl) {
    await Linking.openURL(storeListingUrl);
  },
};
