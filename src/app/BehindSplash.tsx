import { Activity, type ReactNode } from 'react';

import { loadScreens } from './loadScreens';
import { ScreensLoadFailed } from './ScreensLoadFailed';
import { useScriptLoad } from './useScriptLoad';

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
  const { state, handleRetry } = useScriptLoad(loadScreens);

  if (state === 'failed' && !isSplashShowing) return <ScreensLoadFailed onRetry={handleRetry} />;
  if (state !== 'loaded') return null;
  return <Activity mode={isSplashShowing ? 'hidden' : 'visible'}>{children}</Activity>;
}
