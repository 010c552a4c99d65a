import { fireEvent, render, screen } from '@testing-library/react-native';

import { invoicesWithTotals, makeService } from '../api/testing/fixtures';
import type { ScreenProps } from '../app/RouteTable';
import { useAccountStore, type AccountState } from '../state/AccountStore';
import { InicioScreen } from './InicioScreen';

describe('InicioScreen', () => {
  const carlos = [
    makeService({ id_servicio: 3104, nombre: 'FIBRA HOGAR 200 MB', factura: invoicesWithTotals(45.5) }),
    makeService({ id_servicio: 3105, nombre: 'FIBRA OFICINA 500 MB', factura: invoicesWithTotals(60) }),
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
