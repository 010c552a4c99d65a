import { Activity, useEffect, useState, type ReactNode } from 'react';

import { whenScreensLoaded } from './loadScreens';

/**
 * The app under the animated splash: drawn unseen while the splash shows, so its first frame is ready
 * when the splash goes. Effects, and with them the screens' entrances, wait until it is shown.
 */
export function BehindSplash({
  isSplashShowing,
  children,
}: {
  isSplashShowing: boolean;
  children: ReactNode;
}) {
  // A hidden tree that suspends is not tried again until it is shown: it is drawn only once its script
  // has run.
  const [isLoaded, setLoaded] = useState(false);
  useEffect(() => {
    let isMounted = true;
    whenScreensLoaded.then(
      () => isMounted && setLoaded(true),
      (error: unknown) => console.error('The screens could not be loaded:', error),
    );
    return () => {
      isMounted = false;
    };
  }, []);

  if (!isLoaded) return null;
  return <Activity mode={isSplashShowing ? 'hidden' : 'visible'}>{children}</Activity>;
}
