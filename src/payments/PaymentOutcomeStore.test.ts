/*
 * Checks what the store remembers of payments and the two readers that pick from it. The readers
 * take a plain map, so their cases build one with byId instead of filling the store. The store
 * cases go through the one shared store instance, which is why it is emptied before each test. The
 * expected ids hold as long as the fixture's default invoice has id 24101 and service 3101.
 */
import { invoiceRecord } from '../../testing/client/fixtures';
import { useAccountStore } from '../state/AccountStore';
import { unconfirmedOf, unseenOf, usePaymentOutcomeStore, type KeptOutcome } from './PaymentOutcomeStore';
import type { PaymentProof } from './proof/paymentProof';
import type { PaymentFacts, PaymentOutcome, UnconfirmedPayment } from './verification/paymentOutcome';

/**
 * The figures agree with each other: 25 dollars at 48.25 is 1206.25 Bs., which is 120,625 in
 * cents, so the bank amount covers the debt exactly.
 */
const facts: PaymentFacts = { invoiceId: '24101', rate: 48.25, debtCents: 120_625, bankAmount: 1206.25 };
const request = {
  id_factura: 24101,
  monto: 25,
  referencia: '0001234567',
  fecha_pago: '20/12/2026',
  fecha_emision: '1/12/2026',
};
const UNCONFIRMED: UnconfirmedPayment = { kind: 'unconfirmed', isChecked: true, request, facts };
const PAID: PaymentOutcome = {
  kind: 'paid',
  request,
  facts,
  pendingLeft: 0,
  serviceStatus: 'ACTIVO',
  shortCents: 0,
  excessCents: 0,
};
const proof = (fileName: string): PaymentProof => ({
  title: 'COMPROBANTE DE PAGO',
  caption: fileName,
  sections: [],
  fileName,
});

const entry = (outcome: PaymentOutcome, isSeen = false, invoice = invoiceRecord()): KeptOutcome => ({
  outcome,
  invoice,
  service: null,
  proof: null,
  isSeen,
});
/**
 * Keys entries by invoice id as the store does, but an entry with a null id lands under '' where
 * the store would drop it. Two entries with the same id leave the last.
 */
const byId = (...entries: KeptOutcome[]) =>
  Object.fromEntries(entries.map((kept) => [kept.invoice.id ?? '', kept]));

// Both steps are needed. Setting the cedula clears the store only when it differs from the one the
// previous test left, so an unchanged cedula would carry payments over without the explicit clear.
beforeEach(() => {
  usePaymentOutcomeStore.getState().clear();
  useAccountStore.setState({ cedula: '12345678' });
});

describe('unconfirmedOf', () => {
  it.each<[string, Record<string, KeptOutcome>, string | null, UnconfirmedPayment | null]>([
    ['an unconfirmed attempt for the invoice', byId(entry(UNCONFIRMED)), '24101', UNCONFIRMED],
    // Closing the modal does not settle it: the next "Verificar pago" must resend it.
    ['one the customer has seen', byId(entry(UNCONFIRMED, true)), '24101', UNCONFIRMED],
    ['one for another invoice', byId(entry(UNCONFIRMED)), '24104', null],
    ['a later outcome for the invoice', byId(entry(PAID)), '24101', null],
    ['an invoice without id', byId(entry(UNCONFIRMED)), null, null],
    ['nothing kept', {}, '24101', null],
  ])('%s', (_case, kept, invoiceId, expected) => {
    expect(unconfirmedOf(kept, invoiceId)).toEqual(expected);
  });
});

describe('unseenOf', () => {
  const other = invoiceRecord({ id_factura: 24104 });
  const elsewhere = { ...invoiceRecord({ id_factura: 24106 }), serviceId: '3105' };
  // One entry per reason to be listed or not: 24101 is unseen, 24104 is already seen, and 24106 is
  // unseen but belongs to service 3105.
  const kept = byId(entry(PAID), entry(UNCONFIRMED, true, other), entry(UNCONFIRMED, false, elsewhere));
  it.each<[string, string | null, string[]]>([
    ["the service's outcomes not seen yet", '3101', ['24101']],
    ['another service', '3105', ['24106']],
    ['a service with none', '3999', []],
    ['no service', null, []],
  ])('%s', (_case, serviceId, invoiceIds) => {
    expect(unseenOf(kept, serviceId).map((found) => found.invoice.id)).toEqual(invoiceIds);
  });
});

describe('the store', () => {
  // Reads the state afresh on each call, since an update replaces the state object and a saved
  // copy would keep showing the old values.
  const store = () => usePaymentOutcomeStore.getState();

  it('keeps the latest outcome per invoice until it is marked seen', () => {
    store().keep(entry(UNCONFIRMED), false);
    store().keep(entry(PAID), false);
    expect(store().kept['24101']).toMatchObject({ outcome: PAID, isSeen: false });
    store().markSeen('24101');
    expect(store().kept['24101']?.isSeen).toBe(true);
  });

  it('keeps nothing for an invoice without id', () => {
    store().keep(entry(PAID, false, invoiceRecord({ id_factura: undefined })), false);
    expect(store().kept).toEqual({});
  });

  it('lists proofs newest first, one per file', () => {
    store().addProof(proof('comprobante-24101-1.png'));
    store().addProof(proof('comprobante-24104-2.png'));
    // Adding the same file name again drops its earlier proof and puts the new one in front, so
    // three additions leave two proofs.
    store().addProof(proof('comprobante-24101-1.png'));
    expect(store().proofs.map((kept) => kept.fileName)).toEqual([
      'comprobante-24101-1.png',
      'comprobante-24104-2.png',
    ]);
  });

  it.each<[string, string | null, boolean]>([
    ['another customer signing in forgets everything', '11222333', true],
    ['signing out forgets everything', null, true],
    ['a change with the same customer signed in keeps it all', '12345678', false],
  ])('%s', (_case, cedula, isCleared) => {
    store().keep(entry(UNCONFIRMED), true);
    store().addProof(proof('comprobante-24101-1.png'));
    // Changing loading as well makes this a real account change in the third case too, where the
    // cedula stays the same and the subscriber must leave the store alone.
    useAccountStore.setState({ cedula, loading: true });
    expect(store().kept).toEqual(
      isCleared ? {} : { '24101': expect.objectContaining({ outcome: UNCONFIRMED }) },
    );
    expect(store().proofs).toHaveLength(isCleared ? 0 : 1);
  });
});
