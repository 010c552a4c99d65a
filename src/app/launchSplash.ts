// Web; phones use launchSplash.native.ts. The browser has no native splash: index.html draws a static
// one (#launch-splash) at first paint, before any script, underneath the app. It stays until the app
// would hide the native splash.

export const LAUNCH_SPLASH_ID = 'launch-splash';

/** Nothing to hold: the page's own splash is up until it is removed. */
export function keepLaunchSplash(): void {}

export function hideLaunchSplash(): Promise<void> {
  document.getElementById(LAUNCH_SPLASH_ID)?.remove();
  return Promise.resolve();
}

/** The picture the launch splash's icon shows (the size its srcset picked for this window), if any. */
export function launchSplashIcon(): { uri: string } | null {
  const icon = document.querySelector<HTMLImageElement>(`#${LAUNCH_SPLASH_ID} img`);
  return icon?.currentSrc ? { uri: icon.currentSrc } : null;
}
