import type { ComponentType } from 'react';

// The screens come in a script of their own, asked for as the code loads, while the launch splash is
// up: the first script then holds only what the splashes draw, and the rest arrives during their four
// seconds instead of before them.
let LoadedScreens: ComponentType | null = null;
let loading: Promise<void> | null = null;

/**
 * Asks for the screens' script, once; after a failed download (a dropped connection) the next call asks
 * again, as the loader forgets a failed script.
 */
export function loadScreens(): Promise<void> {
  if (!loading) {
    const attempt = import('./ScreensRoot').then((module) => {
      LoadedScreens = module.default;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

loadScreens().catch(() => undefined);

/** The screens, once their script has run (`BehindSplash` draws them only then). */
export function Screens() {
  return LoadedScreens ? <LoadedScreens /> : null;
}
