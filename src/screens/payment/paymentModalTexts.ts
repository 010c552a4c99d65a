import type { PaymentStep } from '../../payments/PaymentVerification';
import type { StatusModalState } from './StatusModalState';
import { SESSION_EXPIRED_TEXT } from '../../api/request';
import { formatBolivares, formatRate } from '../../lib/formatBolivares';

/**
 * What the payment screen's modal reports besides the verification: a picture that is too large,
 * and a camera the customer has not allowed (with the phone's system, whose settings differ).
 */
export type PaymentModalEvent =
  PaymentStep | { kind: 'file-too-large' } | { kind: 'camera-refused'; os: string };

type Shown = Pick<StatusModalState, 'status' | 'title' | 'message' | 'next'>;
type Texts = { [K in PaymentModalEvent['kind']]: (event: Extract<PaymentModalEvent, { kind: K }>) => Shown };

const error = (title: string, message: string): Shown => ({ status: 'error', title, message });

/** The success text: what is still due on the service, or that it comes back when nothing is. */
export function paidMessageOf(pendingLeft: number): string {
  if (pendingLeft <= 0) return 'Su pago ha sido procesado. El servicio se reactivará en unos instantes.';
  return pendingLeft === 1
    ? 'Pago registrado. Aún tiene 1 factura pendiente de este servicio.'
    : `Pago registrado. Aún tiene ${pendingLeft} facturas pendientes de este servicio.`;
}

/** A transfer short of the debt: both amounts at the rate used, the difference, and where to turn. */
export function insufficientMessageOf(bankAmount: number, debtCents: number, rate: number): string {
  const shortCents = debtCents - Math.round(bankAmount * 100);
  return (
    `El monto reportado por el banco (${formatBolivares(bankAmount)} Bs.) es menor al esperado para saldar la deuda ` +
    `(${formatBolivares(debtCents / 100)} Bs. a la tasa BCV de ${formatRate(rate)} Bs. por dólar). ` +
    `Transfiera la diferencia (${formatBolivares(shortCents / 100)} Bs.) y escríbanos por el chat de soporte para completar el pago.`
  );
}

/** The modal's status, title and message for each stage and outcome. */
const TEXTS: Texts = {
  'checking-bank': () => ({
    status: 'loading',
    title: 'VALIDANDO PAGO',
    message: 'Consultando con el banco...',
  }),
  registering: () => ({
    status: 'loading',
    title: 'REGISTRANDO PAGO',
    message: 'Actualizando su estado en el sistema...',
  }),
  confirming: () => ({
    status: 'loading',
    title: 'PAGO POR CONFIRMAR',
    message: 'No recibimos la confirmación del sistema. Consultando el estado de su factura...',
  }),
  unconfirmed: ({ isChecked }) => ({
    ...error(
      'PAGO POR CONFIRMAR',
      isChecked
        ? 'No recibimos la confirmación del sistema y su factura sigue pendiente. Puede reintentar el registro del pago.'
        : 'No recibimos la confirmación del sistema ni pudimos consultar su factura. Puede reintentar el registro del pago.',
    ),
    next: 'retry',
  }),
  'nothing-due': () => error('FACTURA SIN SALDO', 'Esta factura no tiene monto pendiente.'),
  'session-expired': () => ({ ...error('SESIÓN EXPIRADA', SESSION_EXPIRED_TEXT), next: 'sign-in' }),
  'missing-fields': () => error('CAMPOS REQUERIDOS', 'Por favor, ingrese la referencia y fecha.'),
  'amount-unknown': () => error('MONTO NO DISPONIBLE', 'No se pudo determinar el monto de la factura.'),
  'rate-missing': () =>
    error('TASA NO DISPONIBLE', 'No se pudo obtener la tasa del BCV. Intente nuevamente.'),
  'bank-refused': ({ reason }) =>
    error('ERROR DE BANCO', reason ?? 'No se encuentra la referencia bancaria.'),
  'bank-amount-unreadable': () => error('ERROR DE BANCO', 'El banco no reportó un monto válido.'),
  insufficient: ({ bankAmount, facts }) =>
    error('MONTO INSUFICIENTE', insufficientMessageOf(bankAmount, facts.debtCents, facts.rate)),
  'registration-refused': ({ reason }) =>
    error('ERROR DE REGISTRO', reason ?? 'Error en el registro del pago.'),
  paid: ({ pendingLeft }) => ({
    status: 'success',
    title: 'TRANSACCIÓN EXITOSA',
    message: paidMessageOf(pendingLeft),
  }),
  failure: ({ message }) =>
    error('ERROR DE PROCESAMIENTO', message ?? 'No se pudo completar la operación. Intente nuevamente.'),
  'file-too-large': () => error('ERROR DE ARCHIVO', 'El archivo excede los 5MB permitidos.'),
  'camera-refused': ({ os }) =>
    error(
      'CÁMARA NO PERMITIDA',
      `Para tomar la foto del recibo, permite el acceso a la cámara en ${
        os === 'android' ? 'Ajustes > Aplicaciones > Lumora > Permisos > Cámara' : 'Ajustes > Lumora > Cámara'
      }. También puedes elegir la imagen de la galería.`,
    ),
};

/** The modal's whole state for an event; every change replaces the record, so it stays open. */
export function modalStateOf(event: PaymentModalEvent): StatusModalState {
  const texts = TEXTS[event.kind] as (event: PaymentModalEvent) => Shown;
  return { visible: true, ...texts(event) };
}

/** The confirm button's label: what confirming leads to. */
export function confirmTextOf(modal: Pick<StatusModalState, 'status' | 'next'>): string {
  if (modal.next === 'retry') return 'Reintentar';
  if (modal.next === 'sign-in') return 'Iniciar sesión';
  return modal.status === 'success' ? 'Ir al Inicio' : 'Entendido';
}
