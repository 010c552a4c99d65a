/*
 * Renders the home screen over the real account store and checks what the customer sees and where
 * a press leads. Each test passes services in their wire form to `renderHome`, which sets them in
 * the store; the screen then reads its state from there. Reloading is replaced by a mock, while
 * signing out runs the store's own action. The store and that mock outlive a single test, so
 * `renderHome` sets the basic state again and the mock's calls are cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { invoicesWithTotals, makeService, servicesState } from '../../testing/client/fixtures';
import { decodeService } from '../api/accountRecords';
import type { WireService } from '../api/types';
import type { ScreenProps } from './routes';
import { useAccountStore, type AccountState } from '../state/AccountStore';
import { InicioScreen } from './InicioScreen';

describe('InicioScreen', () => {
  // Both names start with "FIBRA ", which the order test searches for, and the totals differ (45.5
  // and 60), so swapped cards would show.
  const carlos = [
    makeService({ id_servicio: 3104, nombre: 'FIBRA HOGAR 200 MB', factura: invoicesWithTotals(45.5) }),
    makeService({ id_servicio: 3105, nombre: 'FIBRA OFICINA 500 MB', factura: invoicesWithTotals(60) }),
  ];
  // The screen ignores this result, so pressing "Reintentar" changes nothing in the store and only
  // the call is recorded.
  const fetchServices = jest.fn(async () => ({
    kind: 'failed' as const,
    problem: 'cannot-connect' as const,
    message: null,
  }));

  // `services` is taken out of the state because it arrives in wire form and `servicesState` turns
  // it into store fields. The spread order matters: a test's own state overrides the defaults, but
  // `fetchServices` comes last and stays the mock.
  function renderHome({
    services,
    ...state
  }: Partial<Omit<AccountState, 'services'>> & { services?: readonly WireService[] }) {
    // The loads are the store's business and tested against the sandbox; here they do nothing,
    // so each state stays as set.
    useAccountStore.setState({
      loading: false,
      error: null,
      cedula: '20111222',
      ...servicesState([...(services ?? [])]),
      ...state,
      fetchServices,
    });
    const navigation = { navigate: jest.fn() };
    // The cast is needed because only `navigate` is supplied; the screen uses nothing else of its
    // navigation.
    const props = {
      navigation,
      route: { key: 'Inicio-1', name: 'Inicio' },
    } as unknown as ScreenProps<'Inicio'>;
    render(<InicioScreen {...props} />);
    return { navigation };
  }

  // Clearing drops the recorded calls and keeps the mock's answer; without it the call counts
  // below would include presses from earlier tests.
  beforeEach(() => fetchServices.mockClear());

  it.each([
    ['the skeleton while the first load runs', { loading: true }, ['Cargando servicios']],
    [
      'the cards while a reload runs with services held',
      { loading: true, services: carlos },
      ['FIBRA HOGAR 200 MB', 'FIBRA OFICINA 500 MB'],
    ],
    [
      'the error above an older list, which stays',
      { error: 'Error de conexión con el servidor', services: carlos },
      ['Reintentar', 'FIBRA HOGAR 200 MB', 'FIBRA OFICINA 500 MB'],
    ],
    [
      'the error alone when no list was loaded',
      { error: 'Error de conexión con el servidor' },
      ['Reintentar'],
    ],
    ['the empty-list text', {}, ['No se encontraron servicios asociados.']],
    ['one card per service', { services: carlos }, ['FIBRA HOGAR 200 MB', 'FIBRA OFICINA 500 MB']],
    ['a single service alone', { services: carlos.slice(0, 1) }, ['FIBRA HOGAR 200 MB']],
  ] as const)('shows %s', async (_case, state, expected: readonly string[]) => {
    renderHome(state);
    // Texts absent from a row's expected list must be missing from the screen: the error alone
    // requires "Reintentar" and rules out the other four. A text expected by a row but not listed
    // here would go unchecked.
    const shown = [
      'Cargando servicios',
      'FIBRA HOGAR 200 MB',
      'FIBRA OFICINA 500 MB',
      'Reintentar',
      'No se encontraron servicios asociados.',
    ];
    for (const text of shown) {
      // The skeleton's wording is an accessibility label, not drawn text, hence the second query.
      const found = screen.queryByText(text) ?? screen.queryByLabelText(text);
      if (expected.includes(text)) expect(found).not.toBeNull();
      else expect(found).toBeNull();
    }
  });

  it("keeps the answer's order, and each tile opens its own service's invoices", async () => {
    const { navigation } = renderHome({ services: carlos });
    const names = screen.getAllByText(/^FIBRA /).map((node) => node.props.children);
    expect(names).toEqual(['FIBRA HOGAR 200 MB', 'FIBRA OFICINA 500 MB']);
    expect(screen.getByText('$45.50')).toBeTruthy();
    expect(screen.getByText('$60.00')).toBeTruthy();
    const tiles = screen.getAllByText('SALDO PENDIENTE');
    // The second tile is pressed because its index, 1, must pick the matching entry from both the
    // wire list and the decoded records.
    await fireEvent.press(tiles[1]!);
    expect(navigation.navigate).toHaveBeenLastCalledWith('Invoices', {
      service: carlos[1],
      serviceRecord: decodeService(carlos[1]!),
    });
  });

  it.each([
    ['no invoice list', makeService({ factura: undefined, facturas: undefined })],
    ['an empty list', makeService({ factura: [] })],
  ])('shows a service with %s as paid up, with no way to an empty invoice list', (_case, service) => {
    renderHome({ services: [service] });
    expect(screen.getByText('Al día')).toBeTruthy();
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(screen.queryByText('Pagar factura')).toBeNull();
    // The paid-up tile keeps its "SALDO PENDIENTE" caption, so the check is for a button of that
    // name, not for the text.
    expect(screen.queryByRole('button', { name: /SALDO PENDIENTE/ })).toBeNull();
  });

  // In the first row 10 can be read, yet "$10.00" must not appear: one unreadable total makes the
  // whole balance unknown.
  it.each([
    ['a total with a currency sign beside a readable one', ['$25.00', 10]],
    ['a total that reads two ways', ['1.025']],
    ['an empty total', ['']],
  ])('shows the balance of %s as unknown, never $0.00 or a part of it', (_case, totals) => {
    renderHome({ services: [makeService({ factura: invoicesWithTotals(...totals) })] });
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText(/^\$/)).toBeNull();
  });

  it('draws two services that share an identifier as two cards', () => {
    // With both identifiers 3104, the position in the card's key still tells them apart: "0-3104"
    // and "1-3104".
    renderHome({ services: [carlos[0]!, { ...carlos[1]!, id_servicio: 3104 }] });
    expect(screen.getAllByText('SALDO PENDIENTE')).toHaveLength(2);
  });

  it('leaves the load to the sign-in when first shown, and loads again on "Reintentar"', async () => {
    renderHome({ error: 'Error de conexión con el servidor' });
    expect(fetchServices).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(fetchServices).toHaveBeenCalledTimes(1);
    // Called with no arguments: a press event passed through to the store would fail here.
    expect(fetchServices).toHaveBeenLastCalledWith();
  });

  it('opens the invoices of the first service, and signs out through the store', async () => {
    const { navigation } = renderHome({ services: carlos });
    await fireEvent.press(screen.getAllByText('SALDO PENDIENTE')[0]!);
    expect(navigation.navigate).toHaveBeenCalledWith('Invoices', {
      service: carlos[0],
      serviceRecord: decodeService(carlos[0]!),
    });

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // Asked first: nothing ends until the customer confirms.
    expect(useAccountStore.getState().cedula).toBe('20111222');
    const buttons = alert.mock.calls[0]![2]!;
    expect(alert.mock.calls[0]![0]).toBe('¿Cerrar sesión?');
    buttons.find((button) => button.text === 'Cerrar sesión')!.onPress!();
    expect(useAccountStore.getState()).toMatchObject({ cedula: null, services: [], userData: null });
    alert.mockRestore();
  });
});
