import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Invoice, Service } from '../api/types';
import { InicioScreen } from '../screens/InicioScreen';
import { InvoicesScreen } from '../screens/InvoicesScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { PaymentRegistrationScreen } from '../screens/PaymentRegistrationScreen';

/** Every route and the parameters it is opened with; the parameters are copies, never shared state. */
export type RouteParams = {
  Inicio: undefined;
  /** `service` may also be a bare record with "nombre" and "id_servicio". */
  PaymentRegistration: { service?: Service; invoice?: Invoice } | undefined;
  Invoices: { service?: Service } | undefined;
  Login: undefined;
};

export type RouteName = keyof RouteParams;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() and navigate() check route names and parameters.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}

export const Stack = createNativeStackNavigator<RouteParams>();

/**
 * The routes offered for the sign-in state. Signing in or out swaps the whole set, which is what
 * moves the customer across the gate: no screen navigates to or from "Login" by name.
 */
export function renderRoutes(isSignedIn: boolean) {
  if (!isSignedIn) return <Stack.Screen name="Login" component={LoginScreen} />;
  return (
    <>
      <Stack.Screen name="Inicio" component={InicioScreen} />
      <Stack.Screen name="PaymentRegistration" component={PaymentRegistrationScreen} />
      <Stack.Screen name="Invoices" component={InvoicesScreen} />
    </>
  );
}
