import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RouteName, RouteParams } from '../screens/routes';

/** The address of every screen in the browser. */
export const ROUTE_PATHS = {
  Login: '',
  Inicio: 'inicio',
  Invoices: 'facturas',
  PaymentRegistration: 'pago',
} as const satisfies Record<RouteName, string>;

type NavigationStateLike = Parameters<typeof getPathFromState>[0];

function withoutParams(state: NavigationStateLike): NavigationStateLike {
  const routes = state.routes.map(({ params: _params, state: inner, ...route }) =>
    inner === undefined ? route : { ...route, state: withoutParams(inner) },
  );
  return { ...state, routes } as NavigationStateLike;
}

/**
 * Addresses name the screen and nothing else: the service and invoice a screen was opened with stay
 * in the navigator's memory (Back and forward bring them back from there), so no address carries
 * the customer's data, and a query typed into one is not taken for a parameter.
 */
export const addressLinking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: { screens: ROUTE_PATHS },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => getStateFromPath(path.replace(/[?#].*$/s, ''), options),
};
