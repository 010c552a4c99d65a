/*
 * Renders the invoice list against the real account and payment-outcome stores, with fetchServices
 * and navigation replaced by mocks. A case seeds the stores, mounts the screen through
 * renderScreen, then reads it by its Spanish texts and labels or checks what navigate received.
 * Store changes made after mounting go through act, so the screen has rerendered before the next
 * assertion. Both stores live at module level and are shared by the cases, so the hooks put them
 * back around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeInvoice, servicesState } from '../../testing/client/fixtures';
import { decodeInvoice, decodeService } from '../api/accountRecords';
import type { WireInvoice as Invoice, WireService as Service } from '../api/types';
import type { ScreenProps } from './routes';
import { usePaymentOutcomeStore } from '../payments/PaymentOutcomeStore';
import { useAccountStore } from '../state/AccountStore';
import { InvoicesScreen } from './InvoicesScreen';

/** Invoices of the home fibre service, 45.50 dollars unless a case says otherwise. */
const hogarInvoice = (overrides: Partial<Invoice> = {}): Invoice =>
  makeInvoice({ id_factura: 24105, total: 45.5, ...overrides });

/**
 * Fixtures are in wire form, as the route parameter and servicesState take them; expectations
 * decode them again to get the record the screen hands on.
 */
const hogar: Service = {
  id_servicio: 3104,
  nombre: 'FIBRA HOGAR 200 MB',
  estado: 'ACTIVO',
  facturas: [hogarInvoice()],
};
/**
 * Differs from hogar in service id, invoice id and total, so a list or a payment that mixes up the
 * two services fails a case.
 */
const oficina: Service = {
  id_servicio: 3105,
  nombre: 'FIBRA OFICINA 500 MB',
  estado: 'ACTIVO',
  facturas: [hogarInvoice({ id_factura: 24106, total: 60 })],
};

/**
 * Taken when the module loads, before a case touches the store, and holds the store's actions as
 * well as its data.
 */
const original = useAccountStore.getState();
let fetchServices: jest.Mock;

beforeEach(() => {
  // Resolves without touching the store, so services arrive only when a case sets them, which lets
  // it look at the screen before and after the answer.
  fetchServices = jest.fn(async () => {});
  useAccountStore.setState({ ...original, fetchServices });
});
afterEach(() => {
  // The second argument replaces the state instead of merging, so keys a case added go too.
  useAccountStore.setState(original, true);
  usePaymentOutcomeStore.getState().clear();
});

/**
 * Hands the service over in wire form under `service`, so the screen's own decoding is exercised;
 * without one, params are undefined as on a plain opening.
 */
function renderScreen(service?: Service) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const route = { key: 'invoices', name: 'Invoices', params: service ? { service } : undefined };
  render(
    <InvoicesScreen
      navigation={navigation as unknown as ScreenProps<'Invoices'>['navigation']}
      route={route as ScreenProps<'Invoices'>['route']}
    />,
  );
  return navigation;
}

/**
 * getByLabelText throws unless exactly one card matches, so calling this is already an assertion.
 */
const card = (number: string) => screen.getByLabelText(`FACTURA #${number}`);
/**
 * The pay button has the same name on each card, so the search has to stay within one.
 */
const payButtonOf = (number: string) =>
  within(card(number)).getByRole('button', { name: 'Pagar esta factura' });

describe('InvoicesScreen', () => {
  it("opened from the home tile lists that service's invoices and pays them with that service", () => {
    useAccountStore.setState(servicesState([hogar, oficina]));
    const navigation = renderScreen(hogar);

    expect(screen.getByText('FIBRA HOGAR 200 MB')).toBeTruthy();
    expect(within(card('24105')).getByText('$45.50')).toBeTruthy();
    expect(within(card('24105')).getByText('31/12/2026')).toBeTruthy();
    expect(screen.queryByLabelText('FACTURA #24106')).toBeNull();
    // The store already held two services, so mounting had nothing to load.
    expect(fetchServices).not.toHaveBeenCalled();

    fireEvent.press(payButtonOf('24105'));
    const record = decodeService(hogar);
    expect(navigation.navigate).toHaveBeenCalledWith('PaymentRegistration', {
      serviceRecord: record,
      invoiceRecord: record.invoices[0],
    });
  });

  it('shows the service as the store holds it now: an invoice paid meanwhile is not offered again', () => {
    useAccountStore.setState(servicesState([hogar]));
    renderScreen(hogar);
    // The refresh control has no text or label to find it by, hence the lookup by prop.
    fireEvent(screen.UNSAFE_getByProps({ refreshing: false }), 'refresh');
    expect(fetchServices).toHaveBeenCalledTimes(1);

    // The mocked fetch changes nothing, so the case plays the answer itself. The route still
    // carries invoice 24105; its absence shows that the store's copy wins.
    act(() => useAccountStore.setState({ ...servicesState([{ ...hogar, facturas: [] }]), loading: false }));
    expect(screen.queryByLabelText('FACTURA #24105')).toBeNull();
    expect(screen.getByText('No se encontraron facturas.')).toBeTruthy();
  });

  it('keeps the service it was handed while the store holds none of that id', () => {
    renderScreen(hogar);
    expect(card('24105')).toBeTruthy();
  });

  it('opened without a service loads them, shows the empty text meanwhile, then every invoice', () => {
    renderScreen();
    expect(fetchServices).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No se encontraron facturas.')).toBeTruthy();
    expect(screen.getByText('Listado de Facturas')).toBeTruthy();

    act(() => useAccountStore.setState(servicesState([hogar, oficina])));
    expect(screen.queryByText('No se encontraron facturas.')).toBeNull();
    // The count went from 0 to 2, which reruns the loading effect, but its guard stops a second
    // fetch.
    expect(fetchServices).toHaveBeenCalledTimes(1);
  });

  it("pays an invoice of the merged list with its own service's name and id", () => {
    useAccountStore.setState(servicesState([hogar, oficina]));
    const navigation = renderScreen();
    fireEvent.press(payButtonOf('24106'));
    // oficina is second in the store, so simply taking the first service would not pass.
    const record = decodeService(oficina);
    expect(navigation.navigate).toHaveBeenCalledWith('PaymentRegistration', {
      serviceRecord: record,
      invoiceRecord: decodeInvoice(oficina.facturas![0]!, record),
    });
  });

  it('offers an outcome answered while the customer was away, even for an invoice no longer listed', () => {
    const record = decodeService(hogar);
    const invoice = record.invoices[0]!;
    // The debt agrees with the invoice: 45.50 × 48.25 = 2195.375, rounded to 2195.38, or 219538
    // cents.
    const facts = { invoiceId: '24105', rate: 48.25, debtCents: 219_538, bankAmount: null };
    usePaymentOutcomeStore
      .getState()
      .keep({ outcome: { kind: 'paid-elsewhere', facts }, invoice, service: record, proof: null }, false);
    useAccountStore.setState(servicesState([{ ...hogar, facturas: [] }]));
    const navigation = renderScreen(hogar);

    expect(screen.queryByLabelText('FACTURA #24105')).toBeNull();
    expect(screen.getByText('El pago de la factura #24105 ya tiene respuesta.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver resultado' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PaymentRegistration', {
      serviceRecord: record,
      invoiceRecord: invoice,
    });
    act(() => usePaymentOutcomeStore.getState().markSeen('24105'));
    expect(screen.queryByText('El pago de la factura #24105 ya tiene respuesta.')).toBeNull();
  });

  it('shows no made-up number or date for an invoice without them', () => {
    // Neither invoice has a number or due date, and the second total is not numeric.
    renderScreen({ nombre: 'FIBRA', factura: [{ total: '12.3' }, { total: 'abc' }] });
    // The title names the service whose invoices these are.
    expect(screen.getByText('FIBRA')).toBeTruthy();
    const cards = screen.getAllByLabelText('FACTURA #—');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]!).getByText('$12.30')).toBeTruthy();
    // getByText allows a single match: the due date is the one dash here, while the next card has
    // a second for its amount.
    expect(within(cards[0]!).getByText('—')).toBeTruthy();
    expect(within(cards[1]!).getAllByText('—')).toHaveLength(2);
  });
});
