import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { AnimatedSplashScreen, SPLASH_FADE_MS } from './AnimatedSplashScreen';
import { BehindSplash } from './BehindSplash';
import { hideLaunchSplash, keepLaunchSplash } from './launchSplash';

export const READINESS_DELAY_MS = 500;

// Held from the moment the code loads; hidden only once the animated splash has finished.
keepLaunchSplash();

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Start-up, once per launch: nothing (under the native splash) for the readiness delay, then the
 * animated splash, then `children` for the rest of the app's life.
 */
export function StartupSequence({ children }: { children: ReactNode }) {
  const [isAppReady, setAppReady] = useState(false);
  const [isSplashShowing, setSplashShowing] = useState(true);
  // Where the splash fades out, it stays over the first screen that long after its time is up.
  const [isSplashFading, setSplashFading] = useState(false);

  useEffect(() => {
    let isMounted = true;
    wait(READINESS_DELAY_MS)
      .catch((error: unknown) => console.warn('Readiness wait failed', error))
      .finally(() => {
        if (isMounted) setAppReady(true);
      });
    return () => {
      isMounted = false;
    };
  }, []);

  // One callback for the whole start-up, so the splash's timer never sees a new one.
  const handleSplashComplete = useCallback(() => {
    hideLaunchSplash()
      // A launch splash that cannot be hidden is usually gone already; staying on the animated
      // splash forever would leave the app unusable.
      .catch((error: unknown) => console.warn('Could not hide the native splash', error))
      .then(() => {
        setSplashShowing(false);
        if (SPLASH_FADE_MS > 0) setSplashFading(true);
      });
  }, []);

  useEffect(() => {
    if (!isSplashFading) return;
    const timer = setTimeout(() => setSplashFading(false), SPLASH_FADE_MS);
    return () => clearTimeout(timer);
  }, [isSplashFading]);

  if (!isAppReady) return null;
  return (
    <>
      <BehindSplash isSplashShowing={isSplashShowing}>{children}</BehindSplash>
      {(isSplashShowing || isSplashFading) && (
        <AnimatedSplashScreen onAnimationComplete={handleSplashComplete} isLeaving={isSplashFading} />
      )}
    </>
  );
}
