import { Asset } from 'expo-asset';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { HOME_REGION_NAME } from '@/config';
import { siteDescription, type SiteInfo } from '@/lib/pageMeta';
import { usePageData } from '@/services/web/pageData';

const LOGO = require('@/assets/images/logo.png');

/**
 * The site a page names itself under: the origin the server drew the page
 * for (the browser's own once it draws pages itself), the publisher's logo
 * and the site's description.
 */
export function useSiteInfo(): SiteInfo {
  const drawnOrigin = usePageData()?.origin;
  return useMemo(() => {
    const here = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
    return {
      origin: drawnOrigin ?? here,
      logo: Asset.fromModule(LOGO).uri,
      description: siteDescription(HOME_REGION_NAME),
    };
  }, [drawnOrigin]);
}
