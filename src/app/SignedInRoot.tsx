/*
 * Draws the signed-in routes in one stack inside a navigation container. `linking` ties the stack
 * to browser addresses on the web and is undefined on phones; the title formatter ignores the
 * route, so the document title stays the same on every screen.
 */
import { NavigationContainer } from '@react-navigation/native';

import { useColors } from '../theme/useColors';
import { linking } from './linking';
import { renderSignedInRoutes, Stack } from './RouteTable';

/** The signed-in customer's screens: the navigator, its addresses and its three routes. */
export default function SignedInRoot() {
  const colors = useColors();
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Lumora' }}>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          contentStyle: { backgroundColor: colors.navigator },
        }}
      >
        {renderSignedInRoutes()}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
