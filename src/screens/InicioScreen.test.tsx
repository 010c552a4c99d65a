import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeService } from '../api/testing/fixtures';
import type { Invoice, Service } from '../api/types';
import type { ScreenProps } from '../app/RouteTable';
import { formatDollars } from '../lib/formatDollars';
import { useAccountStore, type AccountState } from '../state/AccountStore';
import { InicioScreen, pendingBalance } from './InicioScreen';

const invoices = (...totals: (Invoice['total'] | null)[]): Invoice[] =>
  totals.map((total, index) =>
    total === undefined ? { id_factura: index } : { id_factura: index, total },
  ) as Invoice[];

describe('pendingBalance', () => {
  it.each([
    ['totals given as a number and a numeric text', makeService({ factura: invoices(10, '15.5') }), '$25.50'],
    [
      'an empty "factura" list, which hides "facturas"',
      makeService({ factura: [], facturas: invoices(40) }),
      '$0.00',
    ],
    ['"facturas" when "factura" is missing', makeService({ facturas: invoices(20, 25.5) }), '$45.50'],
    ['"facturas" when "factura" is none', makeService({ factura: null, facturas: invoices(7) }), '$7.00'],
    ['no invoices under either key', makeService(), '$0.00'],
    [
      'a total that holds no number, which spoils the sum',
      makeService({ factura: invoices(10, 'abc') }),
      '$0.00',
    ],
    [
      'missing, none and empty totals, which count as 0',
      makeService({ factura: invoices(5, undefined, null, '') }),
      '$5.00',
    ],
    [
      'a total with a leading number and text after it',
      makeService({ factura: invoices('12.5 USD', ' 2') }),
      '$14.50',
    ],
  ])('sums %s', (_case, service, shown) => {
    expect(formatDollars(pendingBalance(service))).toBe(shown);
  });
});

describe('InicioScreen', () => {
  const carlos = [
    makeService({ id_servicio: 3104, nombre: 'FIBRA HOGAR 200 MB', factura: invoices(45.5) }),
    makeService({ id_servicio: 3105, nombre: 'FIBRA OFICINA 500 MB', factura: invoices(60) }),
  ];
  const fetchServices = jest.fn(async () => {});

  function renderHome(state: Partial<AccountState>) {
    // The loads are the store's business and tested against the sandbox; here they do nothing,
    // so each state stays as set.
    useAccountStore.setState({
      services: [],
      loading: false,
      error: null,
      cedula: '20111222',
      ...state,
      fetchServices,
    });
    const navigation = { navigate: jest.fn() };
    const props = {
      navigation,
      route: { key: 'Inicio-1', name: 'Inicio' },
    } as unknown as ScreenProps<'Inicio'>;
    render(<InicioScreen {...props} />);
    return { navigation };
  }

  beforeEach(() => fetchServices.mockClear());

  it.each([
    ['the skeleton while the first load runs', { loading: true }, 'Cargando servicios'],
    [
      'the card while a reload runs with services held',
      { loading: true, services: carlos },
      'FIBRA HOGAR 200 MB',
    ],
    [
      'the error over an older list',
      { error: 'Error de conexión con el servidor', services: carlos },
      'REINTENTAR',
    ],
    ['the empty-list text', {}, 'No se encontraron servicios asociados.'],
    ['the first service alone', { services: carlos }, 'FIBRA HOGAR 200 MB'],
  ] as const)('shows %s', async (_case, state, expected) => {
    renderHome(state);
    const shown = [
      'Cargando servicios',
      'FIBRA HOGAR 200 MB',
      'REINTENTAR',
      'No se encontraron servicios asociados.',
    ];
    for (const text of shown) {
      const found = screen.queryByText(text) ?? screen.queryByLabelText(text);
      if (text === expected) expect(found).not.toBeNull();
      else expect(found).toBeNull();
    }
    expect(screen.queryByText('FIBRA OFICINA 500 MB')).toBeNull();
  });

  it('loads the services once when first shown, and again on "REINTENTAR"', async () => {
    renderHome({ error: 'Error de conexión con el servidor' });
    expect(fetchServices).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('REINTENTAR'));
    expect(fetchServices).toHaveBeenCalledTimes(2);
    expect(fetchServices).toHaveBeenLastCalledWith();
  });

  it('opens the invoices of the service shown, and signs out through the store', async () => {
    const { navigation } = renderHome({ services: carlos });
    expect(screen.getByText('$45.50')).toBeTruthy();
    await fireEvent.press(screen.getByText('SALDO PENDIENTE'));
    expect(navigation.navigate).toHaveBeenCalledWith('Invoices', { service: carlos[0] });

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(useAccountStore.getState()).toMatchObject({ cedula: null, services: [], userData: null });
  });
});
