import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { Splash } from '@/components/Splash';
import { routes } from '@/lib/routes';

export const FRONT_MS = 2500;

/** The short splash: logo fading in, the three dots, then the tabs after 2500 ms. */
export default function FrontScreen() {
  const router = useRouter();

  useEffect(() => {
    // The timer runs from creation, not from the faces being ready.
    const timer = setTimeout(() => router.push(routes.home), FRONT_MS);
    return () => clearTimeout(timer);
    // Started once with the splash; a later router identity does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <Splash />;
}
