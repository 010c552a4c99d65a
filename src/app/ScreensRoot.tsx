import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { SupportContactContext } from '../components/supportContact';
import { LoginScreen } from '../screens/LoginScreen';
import { selectIsSignedIn, useAccountStore } from '../state/AccountStore';
import { useColors } from '../theme/useColors';
import { AppErrorBoundary } from './AppErrorBoundary';
import { prefetchSignedInScreens, showSignedOutAddress, SignedInScreens } from './loadSignedIn';
import { readSupportContact } from './readSupportContact';

// Known before the first frame, so the screens can be drawn unseen before any effect has measured them.
// The web page has no safe-area insets (its viewport does not cover the notch), so they are zero there.
const { width, height } = Dimensions.get('window');
const INITIAL_METRICS: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The only screen while signed out, on the navigator's background; the rest is fetched meanwhile. */
function SignedOut() {
  const colors = useColors();
  useEffect(() => {
    showSignedOutAddress();
    prefetchSignedInScreens();
  }, []);
  return (
    <View style={[styles.fill, { backgroundColor: colors.navigator }]}>
      <LoginScreen />
    </View>
  );
}

/** Everything drawn once the splash is over: the status bar, the screens, the alerts. */
export default function ScreensRoot() {
  const colors = useColors();
  const isSignedIn = useAccountStore(selectIsSignedIn);

  return (
    <SafeAreaProvider style={styles.fill} initialMetrics={INITIAL_METRICS}>
      <SupportContactContext.Provider value={readSupportContact}>
        <StatusBar style={colors.statusBar} />
        <AppErrorBoundary>{isSignedIn ? <SignedInScreens /> : <SignedOut />}</AppErrorBoundary>
      </SupportContactContext.Provider>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
