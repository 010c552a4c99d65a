// The folders whose non-test files may export only what another file imports, and the dead exports
// tolerated until their owners remove them (`file: name`; the check fails once one is no longer dead).
module.exports = {
  roots: ['src', 'server', 'testing'],
  tolerated: [
    'src/api/appBackend.ts: BASE_URL',
    'src/app/AnimatedSplashScreen.native.tsx: glowAnimation',
    'src/app/ScreensLoadFailed.tsx: SCREENS_LOAD_FAILED_TEXT',
    'src/app/StartupSequence.tsx: READINESS_DELAY_MS',
    'src/app/addresses.ts: ROUTE_PATHS',
    'src/app/launchSplash.ts: LAUNCH_SPLASH_ID',
  ],
};
