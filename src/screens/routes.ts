import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Invoice, Service } from '../api/accountRecords';
import type { WireInvoice, WireService } from '../api/types';

/**
 * Every route and the parameters it is opened with; the parameters are copies, never shared state.
 * The wire records may come alone; the decoded ones are what the screens read.
 */
export type RouteParams = {
  Inicio: undefined;
  PaymentRegistration:
    | { service?: WireService; invoice?: WireInvoice; serviceRecord?: Service; invoiceRecord?: Invoice }
    | undefined;
  Invoices: { service?: WireService; serviceRecord?: Service } | undefined;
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
