// iOS and Android: the native launch splash of expo-splash-screen.
import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native launch splash up until `hideLaunchSplash`; a refused hold is harmless. */
export function keepLaunchSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideLaunchSplash(): Promise<void> {
  return SplashScreen.hideAsync();
}
