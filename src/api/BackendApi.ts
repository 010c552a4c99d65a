import {
  AUTH_URL,
  BASE_URL,
  BCV_URL,
  PAY_INVOICE_URL,
  PAYMENTS_URL,
  VERIFY_REFERENCE_URL,
  invoicesUrl,
  loginBody,
  payInvoiceBody,
  verifyReferenceBody,
} from './exchanges';
import { getJson, postJson, type Answer } from './request';
import type {
  BcvRateAnswer,
  LoginAnswer,
  PayInvoiceAnswer,
  PayInvoiceRequest,
  PaymentRecord,
  RegisterPaymentAnswer,
  VerifyReferenceAnswer,
} from './types';

export { BASE_URL };

/**
 * One exchange; yields the parsed body whatever the HTTP status. A failure is logged under the
 * operation's name and passed on. Failures never quote bodies, so no password or token is logged.
 */
async function exchange<T>(name: string, send: () => Promise<Answer>): Promise<T> {
  try {
    return (await send()).body as T;
  } catch (error) {
    console.error(`Error in ${name}:`, error);
    throw error;
  }
}

/** Plain request functions for the payment screen and the payment procedure. */
export const BackendApi = {
  login: (cedula: string, password: string) =>
    exchange<LoginAnswer>('login', () => postJson(AUTH_URL, loginBody(cedula, password))),

  /** The body is handed over as the backend sent it. */
  getInvoices: (userId: string | number) =>
    exchange<unknown>('getInvoices', () => getJson(invoicesUrl(userId))),

  registerPayment: (payment: PaymentRecord) =>
    exchange<RegisterPaymentAnswer>('registerPayment', () => postJson(PAYMENTS_URL, payment)),

  getBcvRate: () => exchange<BcvRateAnswer>('getBcvRate', () => getJson(BCV_URL)),

  verifyBankReference: (referencia: string, fecha: string) =>
    exchange<VerifyReferenceAnswer>('verifyBankReference', () =>
      postJson(VERIFY_REFERENCE_URL, verifyReferenceBody(referencia, fecha)),
    ),

  registerPaymentInERP: (payment: PayInvoiceRequest) =>
    exchange<PayInvoiceAnswer>('registerPaymentInERP', () =>
      postJson(PAY_INVOICE_URL, payInvoiceBody(payment)),
    ),
};
