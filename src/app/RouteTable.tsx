import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InicioScreen } from '../screens/InicioScreen';
import { InvoicesScreen } from '../screens/InvoicesScreen';
import { PaymentRegistrationScreen } from '../screens/PaymentRegistrationScreen';
import type { RouteParams } from '../screens/routes';

export const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The routes offered while signed in, "Inicio" first. Signed out, the sign-in screen stands alone
 * (`ScreensRoot`): signing in or out swaps the whole set, which is what moves the customer across the
 * gate; no screen navigates to or from "Login" by name.
 */
export function renderSignedInRoutes() {
  return (
    <>
      <Stack.Screen name="Inicio" component={InicioScreen} />
      <Stack.Screen name="PaymentRegistration" component={PaymentRegistrationScreen} />
      <Stack.Screen name="Invoices" component={InvoicesScreen} />
    </>
  );
}
