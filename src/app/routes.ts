import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Invoice, Service } from '../api/types';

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
