/*
 * Assembles the whole app: the safe area and the support contact outermost, then the startup
 * sequence, the error boundary and the navigator. The sign-in state read from the account store
 * picks the routes, so signing in or out redraws the navigator with another set.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { SupportContactContext } from '../components/supportContact';
import { selectIsSignedIn, useAccountStore } from '../state/AccountStore';
import { theme } from '../theme/theme';
import { useColors } from '../theme/useColors';
import { AppErrorBoundary } from './AppErrorBoundary';
import { linking } from './linking';
import { readSupportContact } from './readSupportContact';
import { renderRoutes, Stack } from './RouteTable';
import { StartupSequence } from './StartupSequence';

export default function App() {
  const colors = useColors();
  const isSignedIn = useAccountStore(selectIsSignedIn);

  // The nesting matters. `AlertHost` sits outside both the startup sequence and the error
  // boundary, so it stays mounted when the screens fail to draw. The context is handed the
  // function `readSupportContact` itself, not a contact read in advance.
  return (
    <SafeAreaProvider style={styles.root}>
      <SupportContactContext.Provider value={readSupportContact}>
        <StartupSequence>
          <StatusBar style={colors.statusBar} />
          <AppErrorBoundary>
            <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Lumora' }}>
              <Stack.Navigator
                screenOptions={{
                  headerShown: false,
                  animation: 'slide_from_right',
                  contentStyle: { backgroundColor: colors.navigator },
                }}
              >
                {renderRoutes(isSignedIn)}
              </Stack.Navigator>
            </NavigationContainer>
          </AppErrorBoundary>
        </StartupSequence>
      </SupportContactContext.Provider>
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // On web the page (index.html) paints the same field, with the launch splash on it until hidden.
  root: { flex: 1, backgroundColor: Platform.OS === 'web' ? 'transparent' : theme.slate[950] },
});
