// Addresses and request bodies of the backend's exchanges. Body members are written in the order
// the backend documents them.
import type { PayInvoiceRequest, PaymentRecord } from './types';
import type { Answer, Requester } from './request';

/** The app backend's address; the billing endpoints sit at the host's root, outside it. */
export function baseUrlOf(origin: string): string {
  return `${origin}/lumoraback/`;
}

function checkUserBody(cedula: string) {
  return { action: 'check_user', cedula };
}

function loginBody(cedula: string, password: string) {
  return { action: 'login', cedula, password };
}

function registerBody(cedula: string, password: string) {
  return { action: 'register', cedula, password };
}

function logoutBody() {
  return { action: 'logout' };
}

function verifyReferenceBody(referencia: string, fecha: string) {
  return { referencia, fecha };
}

/** Rebuilt so the members go out in the billing system's order whatever the caller's order. */
function payInvoiceBody(payment: PayInvoiceRequest): PayInvoiceRequest {
  return {
    id_factura: payment.id_factura,
    monto: payment.monto,
    referencia: payment.referencia,
    fecha_pago: payment.fecha_pago,
    fecha_emision: payment.fecha_emision,
  };
}

/** The exchanges, each one request yielding the parsed answer and its status. */
export interface Exchanges {
  checkUser: (cedula: string) => Promise<Answer>;
  login: (cedula: string, password: string) => Promise<Answer>;
  register: (cedula: string, password: string) => Promise<Answer>;
  /** Tells the backend to forget the session whose token goes with it. */
  logout: () => Promise<Answer>;
  services: (cedula: string) => Promise<Answer>;
  invoices: (userId: string | number) => Promise<Answer>;
  payments: (payment: PaymentRecord) => Promise<Answer>;
  bcvRate: () => Promise<Answer>;
  verifyReference: (referencia: string, fecha: string) => Promise<Answer>;
  payInvoice: (payment: PayInvoiceRequest) => Promise<Answer>;
}

export function createExchanges(origin: string, { getJson, postJson }: Requester): Exchanges {
  const base = baseUrlOf(origin);
  const auth = `${base}auth.php`;
  return {
    checkUser: (cedula) => postJson(auth, checkUserBody(cedula)),
    login: (cedula, password) => postJson(auth, loginBody(cedula, password)),
    register: (cedula, password) => postJson(auth, registerBody(cedula, password)),
    logout: () => postJson(auth, logoutBody()),
    services: (cedula) => getJson(`${base}index.php?cedula=${encodeURIComponent(cedula)}`),
    invoices: (userId) => getJson(`${base}invoices.php?userId=${encodeURIComponent(String(userId))}`),
    payments: (payment) => postJson(`${base}payments.php`, payment),
    bcvRate: () => getJson(`${base}bcv.php`),
    verifyReference: (referencia, fecha) =>
      postJson(`${origin}/verificarExisteReferencia.php`, verifyReferenceBody(referencia, fecha)),
    payInvoice: (payment) => postJson(`${origin}/PagarFacturaCliente.php`, payInvoiceBody(payment)),
  };
}
