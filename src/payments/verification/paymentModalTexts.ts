/*
 * Turns a verification stage, an outcome or one of two screen events into the complete record the
 * status modal shows. `modalStateOf` picks the entry in `TEXTS` by the event's kind, and that
 * entry builds status, title and message, calling the exported message functions where amounts or
 * counts are involved. An entry may also set `next`, the action behind the confirm button, which
 * `confirmTextOf` turns into a label. Nothing here keeps state or sends anything. Debts and
 * differences arrive as whole céntimos and are divided by 100 only for display, while the bank's
 * amount and the rate are already in bolívares.
 */
import type { RequestErrorKind } from '../../api/request';
import { formatBolivares, formatRate } from '../../lib/formatBolivares';
import { SESSION_EXPIRED_TEXT } from '../../state/AccountStore';
import type { PaymentOutcome, PaymentStep, UnpayableReason } from './paymentOutcome';
import type { StatusModalState } from './StatusModalState';

/**
 * What the payment screen's modal reports besides the verification: a picture that is too large,
 * and a camera the customer has not allowed (with the phone's system, whose settings differ).
 */
export type PaymentModalEvent =
  PaymentStep | { kind: 'file-too-large' } | { kind: 'camera-refused'; os: string };

/**
 * `visible` is left out because `modalStateOf` sets it for every event.
 */
type Shown = Pick<StatusModalState, 'status' | 'title' | 'message' | 'next'>;
/**
 * Each kind must have an entry, and that entry receives the event narrowed to its kind. A kind
 * added to the outcomes therefore does not compile until it is given a text.
 */
type Texts = { [K in PaymentModalEvent['kind']]: (event: Extract<PaymentModalEvent, { kind: K }>) => Shown };

/**
 * Sets no `next`, so an entry that uses it alone gets a plain acknowledging button. Entries that
 * offer an action spread this result and add `next`.
 */
const error = (title: string, message: string): Shown => ({ status: 'error', title, message });
/**
 * Expects céntimos: 14750 becomes "147,50 Bs.". An amount already in bolívares would be shown a
 * hundred times too small.
 */
const bs = (centimos: number) => `${formatBolivares(centimos / 100)} Bs.`;

type Paid = Extract<PaymentOutcome, { kind: 'paid' }>;

/**
 * The success text: what is still due on the service when a fresh list says so, the difference
 * that was accepted, and what comes next. No count is given without a fresh list.
 */
export function paidMessageOf({
  pendingLeft,
  serviceStatus,
  shortCents,
  excessCents,
}: Pick<Paid, 'pendingLeft' | 'serviceStatus' | 'shortCents' | 'excessCents'>): string {
  let text: string;
  // Null means that no fresh list was had, and it must be tested first. Further down it would fail
  // both count checks and end in the texts for a service with nothing left. Those last two apply
  // to a count of 0, where any status but 'ACTIVO', null included, announces a reactivation.
  if (pendingLeft === null) text = 'Su pago ha sido registrado.';
  else if (pendingLeft === 1) text = 'Pago registrado. Aún tiene 1 factura pendiente de este servicio.';
  else if (pendingLeft > 1)
    text = `Pago registrado. Aún tiene ${pendingLeft} facturas pendientes de este servicio.`;
  else if (serviceStatus === 'ACTIVO') text = 'Su pago ha sido procesado. Su servicio está al día.';
  else text = 'Su pago ha sido procesado. El servicio se reactivará en unos instantes.';
  // Shortfall and excess come from one signed gap, so the procedure sets at most one of them above
  // zero. A surplus within the tolerance, such as 150 Bs., arrives as 0 in both and is not
  // mentioned.
  if (shortCents > 0) {
    text += ` Se aceptó una diferencia de ${bs(shortCents)} entre lo transferido y la deuda.`;
  }
  if (excessCents > 0) text += ` El excedente de ${bs(excessCents)} no se aplicó a otra factura.`;
  return text;
}

/** A transfer short of the debt: both amounts at the rate used, the difference, and where to turn. */
export function insufficientMessageOf(bankAmount: number, debtCents: number, rate: number): string {
  // The bank's amount is rounded to whole céntimos before subtracting, so the difference is exact:
  // 0.3 Bs. against 100 céntimos gives 100 - 30 = 70, shown as 0,70. The caller must pass an
  // amount below the debt, otherwise the difference would be printed as negative.
  const shortCents = debtCents - Math.round(bankAmount * 100);
  // The debt was already converted at this rate; the rate is only printed, so that the customer
  // can follow the figure.
  return (
    `El monto reportado por el banco (${formatBolivares(bankAmount)} Bs.) es menor al esperado para saldar la deuda ` +
    `(${formatBolivares(debtCents / 100)} Bs. a la tasa BCV de ${formatRate(rate)} Bs. por dólar). ` +
    `Transfiera la diferencia (${formatBolivares(shortCents / 100)} Bs.) y escríbanos por el chat de soporte para completar el pago.`
  );
}

/** A transfer above the debt: the excess, and that one reference pays one invoice. */
export function excessMessageOf(
  bankAmount: number,
  debtCents: number,
  rate: number,
  excessCents: number,
): string {
  // The excess is the gap the verification itself compared, so the text cannot disagree with the
  // decision. It ends in a question because the billing request has not been sent yet and waits
  // for the customer's consent.
  return (
    `El banco reporta ${formatBolivares(bankAmount)} Bs., ${bs(excessCents)} más que la deuda de esta factura ` +
    `(${formatBolivares(debtCents / 100)} Bs. a la tasa BCV de ${formatRate(rate)} Bs. por dólar). ` +
    'Una referencia paga una sola factura: el excedente no se aplicará a otra. ¿Desea registrar el pago de esta factura?'
  );
}

/**
 * Opening clauses without a full stop: the 'not-payable' entry continues them with a comma and the
 * shared ending.
 */
const UNPAYABLE: Record<UnpayableReason, string> = {
  'no-invoice-id': 'El sistema no indicó el número de esta factura',
  'no-issue-date': 'El sistema no indicó la fecha de emisión de esta factura',
};

/** A failure the procedure did not expect, by what happened to the request. */
const FAILURE_TEXTS: Record<RequestErrorKind, string> = {
  timeout: 'El servidor no respondió a tiempo. Intente nuevamente.',
  'cannot-connect': 'No se pudo conectar con el servidor. Revise su conexión e intente nuevamente.',
  'bad-data': 'El servidor envió una respuesta inválida. Intente nuevamente.',
  server: 'El servidor no pudo completar la operación. Intente nuevamente.',
  session: SESSION_EXPIRED_TEXT,
};

/** The modal's status, title and message for each stage and outcome. */
const TEXTS: Texts = {
  'checking-bank': () => ({
    status: 'loading',
    title: 'VALIDANDO PAGO',
    message: 'Consultando con el banco...',
  }),
  // Reported just before the request goes to billing. When an unconfirmed payment is resent this
  // is the first stage shown, since the bank is not asked again.
  registering: () => ({
    status: 'loading',
    title: 'REGISTRANDO PAGO',
    message: 'Actualizando su estado en el sistema...',
  }),
  // Stays up while the services are reloaded and also during the repeated request that may follow,
  // because no further stage is reported in between.
  confirming: () => ({
    status: 'loading',
    title: 'PAGO POR CONFIRMAR',
    message: 'No recibimos la confirmación del sistema. Consultando el estado de su factura...',
  }),
  // `isChecked` is true when the reloaded list still holds the invoice, and false when the list or
  // its service could not be had. Both offer 'retry', which stands for sending the same billing
  // request again, not for a new bank check.
  unconfirmed: ({ isChecked }) => ({
    ...error(
      'PAGO POR CONFIRMAR',
      isChecked
        ? 'No recibimos la confirmación del sistema y su factura sigue pendiente. Puede reintentar el registro del pago.'
        : 'No recibimos la confirmación del sistema ni pudimos consultar su factura. Puede reintentar el registro del pago.',
    ),
    next: 'retry',
  }),
  'not-payable': ({ reason }) =>
    error(
      'NO SE PUEDE PAGAR AQUÍ',
      `${UNPAYABLE[reason]}, y sin ese dato el pago no puede registrarse desde la app. ` +
        'Escríbanos por el chat de soporte y le ayudaremos a registrarlo.',
    ),
  'nothing-due': () => error('FACTURA SIN SALDO', 'Esta factura no tiene monto pendiente.'),
  'session-expired': () => ({ ...error('SESIÓN EXPIRADA', SESSION_EXPIRED_TEXT), next: 'sign-in' }),
  // The text can say that nothing was sent because the procedure looks for a cancellation right
  // before it would register the payment.
  cancelled: () =>
    error('VERIFICACIÓN CANCELADA', 'No se envió ningún pago al sistema. Puede intentarlo de nuevo.'),
  'missing-fields': () => error('CAMPOS REQUERIDOS', 'Por favor, ingrese la referencia y fecha.'),
  'amount-unknown': () => error('MONTO NO DISPONIBLE', 'No se pudo determinar el monto de la factura.'),
  'rate-missing': () => ({
    ...error('TASA NO DISPONIBLE', 'No se pudo obtener la tasa del BCV. Intente nuevamente.'),
    next: 'recheck',
  }),
  'bank-unavailable': () => ({
    ...error(
      'BANCO NO DISPONIBLE',
      'No pudimos consultar al banco en este momento. Su referencia no fue verificada ni registrada. Intente nuevamente en unos minutos.',
    ),
    next: 'recheck',
  }),
  'bank-refused': ({ reason }) =>
    error(
      'REFERENCIA NO CONFIRMADA',
      `${reason ?? 'El banco no confirmó la referencia.'} Revise que la referencia y la fecha del pago coincidan con su ` +
        'comprobante. Si acaba de hacer la transferencia, espere unos minutos e intente nuevamente.',
    ),
  'bank-amount-unreadable': () =>
    error(
      'MONTO NO LEÍDO',
      'No pudimos leer el monto que informó el banco, así que no registramos el pago. Escríbanos por el chat de soporte.',
    ),
  // The debt is taken from `facts` in céntimos rather than from the outcome's `expected`, which is
  // in bolívares, because the message subtracts in céntimos. There is no `next`: the text sends
  // the customer to the support chat.
  insufficient: ({ bankAmount, facts }) =>
    error('MONTO INSUFICIENTE', insufficientMessageOf(bankAmount, facts.debtCents, facts.rate)),
  // The `?? 0` answers the nullable type; the procedure fills in the bank's amount before it can
  // report an excess. The status is 'error' although nothing failed, since the payment is not
  // registered until the customer confirms.
  excess: ({ facts, excessCents }) => ({
    ...error(
      'MONTO MAYOR A LA DEUDA',
      excessMessageOf(facts.bankAmount ?? 0, facts.debtCents, facts.rate, excessCents),
    ),
    next: 'confirm-excess',
  }),
  'registration-refused': ({ reason }) =>
    error('ERROR DE REGISTRO', reason ?? 'Error en el registro del pago.'),
  // The whole outcome is passed on, and the message reads only the counts, status and differences
  // from it.
  paid: (paid) => ({ status: 'success', title: 'TRANSACCIÓN EXITOSA', message: paidMessageOf(paid) }),
  'paid-elsewhere': ({ request }) =>
    request === undefined
      ? {
          status: 'success',
          title: 'FACTURA PAGADA',
          message:
            'Su factura ya figura como pagada en el sistema, pero no pudimos confirmar que se pagara con esta referencia. ' +
            'Si no reconoce ese pago, escríbanos por el chat de soporte.',
        }
      : {
          status: 'success',
          title: 'FACTURA PAGADA',
          message:
            'Su factura ya figura como pagada en el sistema. No recibimos la respuesta sobre esta referencia: ' +
            'puede reintentar para confirmar si el pago se hizo con ella.',
          next: 'retry',
        },
  // A null `problem` gets the general text. For kinds other than the two below, the condition is
  // false, and spreading false adds no field, so the button merely acknowledges.
  failure: ({ problem }) => ({
    ...error(
      'ERROR DE PROCESAMIENTO',
      problem === null ? 'No se pudo completar la operación. Intente nuevamente.' : FAILURE_TEXTS[problem],
    ),
    // A server out of reach may answer a second try.
    ...((problem === 'timeout' || problem === 'cannot-connect') && { next: 'recheck' as const }),
  }),
  'file-too-large': () =>
    error(
      'ERROR DE ARCHIVO',
      'El archivo excede los 5MB permitidos. Suba una captura de pantalla del comprobante, que pesa mucho menos, o escriba la referencia.',
    ),
  'camera-refused': ({ os }) =>
    error(
      'CÁMARA NO PERMITIDA',
      `Para tomar la foto del recibo, permita el acceso a la cámara en ${
        os === 'android' ? 'Ajustes > Aplicaciones > Lumora > Permisos > Cámara' : 'Ajustes > Lumora > Cámara'
      }. También puede elegir la imagen de la galería.`,
    ),
};

/** The modal's whole state for an event; every change replaces the record, so it stays open. */
export function modalStateOf(event: PaymentModalEvent): StatusModalState {
  // The compiler cannot see that the entry and the event share a kind, hence the cast. It holds
  // only because the key is read from the very event that is passed in.
  const texts = TEXTS[event.kind] as (event: PaymentModalEvent) => Shown;
  // Nothing of the previous record is carried over: when 'checking-bank' follows 'rate-missing',
  // the old 'recheck' is gone because the new texts set no `next`.
  return { visible: true, ...texts(event) };
}

/**
 * 'retry' and 'recheck' read the same to the customer but are different actions: the first repeats
 * the billing request, the second starts again at the bank. They must stay separate keys.
 */
const CONFIRM_TEXTS = {
  retry: 'Reintentar',
  recheck: 'Reintentar',
  'sign-in': 'Iniciar sesión',
  'confirm-excess': 'Registrar de todos modos',
} as const;

/** The confirm button's label: what confirming leads to. */
export function confirmTextOf(modal: Pick<StatusModalState, 'status' | 'next'>): string {
  // `next` goes before the status. A 'paid-elsewhere' outcome with a request is a success that
  // still offers a retry, so it reads 'Reintentar' and not 'Ir al inicio'.
  if (modal.next !== undefined) return CONFIRM_TEXTS[modal.next];
  // A 'loading' modal would also read 'Entendido', as only success is singled out.
  return modal.status === 'success' ? 'Ir al inicio' : 'Entendido';
}
