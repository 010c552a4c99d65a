import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';

import type { Invoice, Service } from '../api/types';
import { LoginScreen } from '../screens/LoginScreen';

// The signed-in screens (with the payment procedure, its modal and the receipt reader's glue) are
// a chunk of their own on web, so the sign-in screen does not wait for them.
const loadInicio = () => import('../screens/InicioScreen').then((module) => module.InicioScreen);
const loadInvoices = () => import('../screens/InvoicesScreen').then((module) => module.InvoicesScreen);
const loadPayment = () =>
  import('../screens/PaymentRegistrationScreen').then((module) => module.PaymentRegistrationScreen);

/** Fetches the signed-in screens' code while the app starts, ahead of the sign-in. */
export function preloadSignedInScreens(): void {
  Promise.all([loadInicio(), loadInvoices(), loadPayment()]).catch(() => {
    // Tried again when a signed-in screen is first drawn.
  });
}

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const InicioScreen = lazyScreen(loadInicio);
const InvoicesScreen = lazyScreen(loadInvoices);
const PaymentRegistrationScreen = lazyScreen(loadPayment);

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
