import type { ReactNode } from 'react';

/** Phones draw the app only once the splash has gone. */
export function BehindSplash({
  isSplashShowing,
  children,
}: {
  isSplashShowing: boolean;
  children: ReactNode;
}) {
  return isSplashShowing ? null : children;
}
