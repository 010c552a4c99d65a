// Addresses and request bodies of the backend's exchanges, shared by BackendApi and the account
// store. Body members are written in the order the backend documents them.
import type { PayInvoiceRequest } from './types';
import { SERVICE_ORIGIN } from './settings';

/** The app backend; the billing endpoints sit at the host's root, outside it. */
export const BASE_URL = `${SERVICE_ORIGIN}/lumoraback/`;

export const AUTH_URL = `${BASE_URL}auth.php`;
export const PAYMENTS_URL = `${BASE_URL}payments.php`;
export const BCV_URL = `${BASE_URL}bcv.php`;
export const VERIFY_REFERENCE_URL = `${SERVICE_ORIGIN}/verificarExisteReferencia.php`;
export const PAY_INVOICE_URL = `${SERVICE_ORIGIN}/PagarFacturaCliente.php`;

export function servicesUrl(cedula: string): string {
  return `${BASE_URL}index.php?cedula=${encodeURIComponent(cedula)}`;
}

export function invoicesUrl(userId: string | number): string {
  return `${BASE_URL}invoices.php?userId=${encodeURIComponent(String(userId))}`;
}

export function checkUserBody(cedula: string) {
  return { action: 'check_user', cedula };
}

export function loginBody(cedula: string, password: string) {
  return { action: 'login', cedula, password };
}

export function registerBody(cedula: string, password: string) {
  return { action: 'register', cedula, password };
}

export function verifyReferenceBody(referencia: string, fecha: string) {
  return { referencia, fecha };
}

/** Rebuilt so the members go out in the billing system's order whatever the caller's order. */
export function payInvoiceBody(payment: PayInvoiceRequest): PayInvoiceRequest {
  return {
    id_factura: payment.id_factura,
    monto: payment.monto,
    referencia: payment.referencia,
    fecha_pago: payment.fecha_pago,
    fecha_emision: payment.fecha_emision,
  };
}
