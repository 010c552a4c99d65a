import { useCallback, useEffect, useState } from 'react';

type ScriptLoadState = 'loading' | 'loaded' | 'failed';

/**
 * A script of screens being fetched, and the way to ask again after a failed download. `isLoaded`
 * when it has already run, so nothing is asked.
 */
export function useScriptLoad(load: () => Promise<unknown>, isLoaded = false) {
  const [state, setState] = useState<ScriptLoadState>(isLoaded ? 'loaded' : 'loading');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (isLoaded) return;
    let isMounted = true;
    load().then(
      () => isMounted && setState('loaded'),
      (error: unknown) => {
        console.warn('The screens could not be loaded:', error);
        if (isMounted) setState('failed');
      },
    );
    return () => {
      isMounted = false;
    };
    // Asked again only on a retry: `load` and `isLoaded` are the same for the hook's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const handleRetry = useCallback(() => {
    setState('loading');
    setAttempt((n) => n + 1);
  }, []);
  return { state, handleRetry };
}
