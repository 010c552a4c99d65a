// A reload ends the session, which lives in memory only; the sign-in then says why. The browser's
// own record of this navigation tells a reload apart, so nothing needs to be stored for it.
import { useEffect, useState } from 'react';

// Once the first sign-in screen of this page has gone, later ones (after signing out) are no reload's.
let hasShownFirstSignIn = false;

function wasPageReloaded(): boolean {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return false;
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return navigation?.type === 'reload';
}

/** Whether this sign-in screen is the first one after a reload of the page. */
export function useIsAfterReload(): boolean {
  const [isAfterReload] = useState(() => !hasShownFirstSignIn && wasPageReloaded());
  useEffect(
    () => () => {
      hasShownFirstSignIn = true;
    },
    [],
  );
  return isAfterReload;
}
