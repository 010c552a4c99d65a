// Wire records of the provider's backend. Answers are parsed JSON and are not checked member by
// member: the types name what the app reads, and every other member is carried along untouched.

/** One invoice of a service. */
export interface WireInvoice {
  id_factura?: number | string;
  /** Second choice for "id_factura" when paying. */
  id?: number | string;
  id_servicio?: number | string;
  /** Amount due in dollars, a number or a numeric text. */
  total?: number | string;
  vencimiento?: string;
  fecha_vencimiento?: string;
  fecha_emision?: string;
  /** Added to the copies in a list merged from several services. */
  serviceName?: string;
  serviceId?: number | string;
  [key: string]: unknown;
}

/** One element of the services answer. */
export interface WireService {
  id_servicio?: number | string;
  nombre?: string;
  /** "ACTIVO", "PENDIENTE" or "INACTIVO", in any case. */
  estado?: string;
  /** The invoices may come under either key; see `wireInvoicesOf`. */
  factura?: WireInvoice[] | null;
  facturas?: WireInvoice[] | null;
  /** Fallback identifier. */
  id?: number | string;
  [key: string]: unknown;
}

/** The signed-in customer. */
export interface UserData {
  nombre?: string;
  cedula: string;
}

export interface LoginAnswer {
  status?: string;
  message?: string;
  nombre?: string;
  /** Proof of sign-in, sent back on every later request. */
  token?: string;
  [key: string]: unknown;
}

/** The record sent unchanged to payments.php. */
export type PaymentRecord = Record<string, unknown>;

export interface RegisterPaymentAnswer {
  status?: string;
  message?: string;
  [key: string]: unknown;
}

export interface BcvRateAnswer {
  /** Bolívares per dollar, a number or a numeric text. */
  tasa?: number | string;
  [key: string]: unknown;
}

export interface VerifyReferenceAnswer {
  /** "Referencia Validada Correctamente" when the bank knows the reference. */
  msg?: string;
  /** Amount in the Venezuelan form («1.234,56»); anything else is the reader's to refuse. */
  monto?: unknown;
  [key: string]: unknown;
}

export interface PayInvoiceRequest {
  id_factura: number | string;
  /** Dollars. */
  monto: number;
  referencia: string;
  /** As typed, day/month/year. */
  fecha_pago: string;
  fecha_emision: string;
}

interface PayInvoiceErrors {
  errors?: string[];
  detail?: string;
  [key: string]: unknown;
}

export interface PayInvoiceAnswer {
  /** "La factura fue pagada y el cliente activo" on success. */
  msg?: string | PayInvoiceErrors | null;
  [key: string]: unknown;
}
