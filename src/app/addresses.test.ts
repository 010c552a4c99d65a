/*
 * Checks the browser's address mapping in both directions, from navigation state to path and from
 * path to state. The helpers pass the app's own `config`, so the real screen table runs through
 * the wrappers in `addressLinking` that drop parameters and queries.
 */
import { getPathFromState } from '@react-navigation/native';

import { addressLinking } from './addresses';

const { config, getPathFromState: pathFrom, getStateFromPath: stateFrom } = addressLinking;
const pathOf = (state: Parameters<typeof getPathFromState>[0]) => pathFrom!(state, config);
const stateOf = (path: string) => stateFrom!(path, config);

const SERVICE = { id_servicio: 3101, nombre: 'FIBRA HOGAR 100 MB', factura: [{ id_factura: 24101 }] };
const INVOICE = { id_factura: 24101, total: '25.00' };

describe('web addresses', () => {
  it.each([
    ['Login', undefined, '/'],
    ['Inicio', undefined, '/inicio'],
    ['Invoices', { service: SERVICE }, '/facturas'],
    ['PaymentRegistration', { service: SERVICE, invoice: INVOICE }, '/pago'],
  ])('%s is at its address, whatever it was opened with', (name, params, path) => {
    // The path comes from the focused route, so `index: 1` picks the screen under test above
    // Inicio. Parameters left in the state would be written after the path as a query.
    expect(pathOf({ routes: [{ name: 'Inicio' }, { name, params }], index: 1 })).toBe(path);
  });

  it.each([
    ['/', 'Login'],
    ['/inicio', 'Inicio'],
    ['/facturas', 'Invoices'],
    ['/pago', 'PaymentRegistration'],
  ])('%s opens %s without parameters', (path, name) => {
    // A path that matches nothing gives undefined; the empty list then fails the comparison
    // instead of throwing.
    const routes = stateOf(path)?.routes ?? [];
    expect(routes.map((route) => [route.name, route.params])).toEqual([[name, undefined]]);
  });

  it('takes no parameter from a typed query or fragment', () => {
    const routes = stateOf('/pago?service=3101&invoice=24101#x')?.routes ?? [];
    expect(routes.map((route) => [route.name, route.params])).toEqual([['PaymentRegistration', undefined]]);
  });

  it('opens no screen for an unknown address', () => {
    expect(stateOf('/admin')).toBeUndefined();
  });
});
