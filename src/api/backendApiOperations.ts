import type { Exchanges } from './exchanges';
import { unlessServerFailed, type Answer } from './request';
import type {
  BcvRateAnswer,
  LoginAnswer,
  PayInvoiceAnswer,
  PayInvoiceRequest,
  PaymentRecord,
  RegisterPaymentAnswer,
  VerifyReferenceAnswer,
} from './types';

export interface BackendApiOperations {
  /** No screen calls it; offered beside the store's own sign-in. */
  login: (cedula: string, password: string) => Promise<LoginAnswer>;
  /** No screen calls it. The body is handed over as the backend sent it. */
  getInvoices: (userId: string | number) => Promise<unknown>;
  /** No screen calls it; the payment screen registers through `registerPaymentInERP`. */
  registerPayment: (payment: PaymentRecord) => Promise<RegisterPaymentAnswer>;
  getBcvRate: () => Promise<BcvRateAnswer>;
  verifyBankReference: (referencia: string, fecha: string) => Promise<VerifyReferenceAnswer>;
  registerPaymentInERP: (payment: PayInvoiceRequest) => Promise<PayInvoiceAnswer>;
}

/**
 * One operation's exchange; yields the parsed body whatever the HTTP status. A failure is logged
 * under the operation's name and passed on. Failures never quote bodies, so no password or token
 * is logged.
 */
async function logged<T>(name: string, send: () => Promise<Answer>): Promise<T> {
  try {
    return (await send()).body as T;
  } catch (error) {
    console.error(`Error in ${name}:`, error);
    throw error;
  }
}

export function createBackendApi(exchanges: Exchanges): BackendApiOperations {
  return {
    login: (cedula, password) => logged('login', () => exchanges.login(cedula, password)),
    getInvoices: (userId) => logged('getInvoices', () => exchanges.invoices(userId)),
    registerPayment: (payment) => logged('registerPayment', () => exchanges.payments(payment)),
    getBcvRate: () => logged('getBcvRate', () => exchanges.bcvRate()),
    // A 5xx is the bank service failing, not the bank's verdict on the reference.
    verifyBankReference: (referencia, fecha) =>
      logged('verifyBankReference', () =>
        exchanges.verifyReference(referencia, fecha).then(unlessServerFailed),
      ),
    // Only a 2xx to 4xx answer is the billing system's verdict; a 5xx may hide a registration.
    registerPaymentInERP: (payment) =>
      logged('registerPaymentInERP', () => exchanges.payInvoice(payment).then(unlessServerFailed)),
  };
}
