import type { ComponentType } from 'react';

import { ScreensLoadFailed } from './ScreensLoadFailed';
import { useScriptLoad } from './useScriptLoad';

// The navigator and the signed-in screens come in a script of their own: the sign-in screen needs
// neither, so they are fetched once it is up, while the customer types.
let LoadedRoot: ComponentType | null = null;
let loading: Promise<void> | null = null;

/** Asks for the signed-in screens' script, once; after a failed download the next call asks again. */
function loadSignedInScreens(): Promise<void> {
  if (!loading) {
    const attempt = import('./SignedInRoot').then((module) => {
      LoadedRoot = module.default;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/** After the sign-in screen's first frame, when the page is idle: nothing of it waits for this script. */
export function prefetchSignedInScreens(): void {
  requestAnimationFrame(() => {
    const start = () => loadSignedInScreens().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1_000 });
    else setTimeout(start, 0);
  });
}

/**
 * Signed out, no navigator holds the address: the page goes back to the sign-in's own ("/"), so the
 * navigator of the next sign-in starts on the home screen, not on whatever screen the address named.
 */
export function showSignedOutAddress(): void {
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
}

/** The signed-in screens, once their script has run; a way to ask again if it could not be fetched. */
export function SignedInScreens() {
  const { state, handleRetry } = useScriptLoad(loadSignedInScreens, LoadedRoot !== null);

  if (state === 'failed') return <ScreensLoadFailed onRetry={handleRetry} />;
  return LoadedRoot ? <LoadedRoot /> : null;
}
