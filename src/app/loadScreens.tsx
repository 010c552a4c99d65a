import type { ComponentType } from 'react';

// The screens come in a script of their own, asked for as the code loads, while the launch splash is
// up: the first script then holds only what the splashes draw, and the rest arrives during their four
// seconds instead of before them.
let LoadedScreens: ComponentType | null = null;

export const whenScreensLoaded: Promise<void> = import('./ScreensRoot').then((module) => {
  LoadedScreens = module.default;
});

/** The screens, once their script has run (`BehindSplash` draws them only then). */
export function Screens() {
  return LoadedScreens ? <LoadedScreens /> : null;
}
