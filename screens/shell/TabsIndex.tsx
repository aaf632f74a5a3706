import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { Loader } from '@/components/Loader';
import { logError } from '@/lib/log';
import { useDrawnReader } from '@/services/web/drawnPage';
import { isLaunched, KEYS, read, write } from '@/services/storage';

import OnBoardingScreen from './OnBoardingScreen';
import { routes } from '@/lib/routes';
import { PageHead, useSiteInfo } from '@/components/PageHead';
import { homeMeta } from '@/lib/pageMeta';

export type LaunchDecision = 'undecided' | 'first' | 'returning';

/** The launch gate: a first run gets the splash and the welcome screen, every later start the tabs. */
export default function TabsIndex() {
  const router = useRouter();
  const drawn = useDrawnReader();
  const site = useSiteInfo();
  // A page from the web server was drawn with the launch flag's cookie copy:
  // the gate starts where the server's page is. The store still decides.
  const [decision, setDecision] = useState<LaunchDecision>(() => (drawn ? (drawn.launched ? 'returning' : 'first') : 'undecided'));

  useEffect(() => {
    let alive = true;
    const checkFirstLaunch = () =>
      read(KEYS.hasLaunched)
        .then((stored) => alive && setDecision(isLaunched(stored) ? 'returning' : 'first'))
        .catch((error) => {
          // A reader must never be stuck on the loading view: go on to the tabs.
          logError('Error checking launch state', error);
          if (alive) setDecision('returning');
        });
    void checkFirstLaunch();
    return () => {
      alive = false;
    };
  }, []);

  const completeOnboarding = useCallback(async () => {
    try {
      await write(KEYS.hasLaunched, 'true');
      setDecision('returning');
    } catch (error) {
      // The splash must not stay for ever; the next start simply shows it again.
      logError('Error setting onboarding flag', error);
    }
    router.push(routes.welcomeIntro);
  }, [router]);

  if (decision === 'undecided') return <Loader theme={drawn?.theme} />;
  if (decision === 'first') {
    return (
      <>
        <PageHead meta={homeMeta(site)} />
        <OnBoardingScreen onComplete={completeOnboarding} />
      </>
    );
  }
  return <Redirect href={routes.home} />;
}
