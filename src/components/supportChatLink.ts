/** What the chat's first message is about; the screens give what they show. */
export interface SupportTopic {
  /** The services in question, by identifier; none given means the customer's services. */
  serviceIds?: readonly string[];
  invoice?: string | null;
  /** As typed on the payment screen. */
  reference?: string | null;
}

export interface SupportCustomer {
  nombre?: string | null;
  cedula: string;
}

export const NEUTRAL_GREETING = 'Hola, necesito ayuda.';

// A lone half of a surrogate pair cannot be encoded (encodeURIComponent throws on it).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// Line breaks, tabs and other control or separator characters would break the one-line greeting.
const BREAKS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\s]+/g;

/** One line of readable text from anything typed or received. */
function clean(text: string | null | undefined): string {
  return (text ?? '').replace(LONE_SURROGATE, '\uFFFD').replace(BREAKS, ' ').trim();
}

/** "3104", "3104 y 3105", "3104, 3105 y 3106". */
function listed(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} y ${items[items.length - 1]}`;
}

/** The prepared first message: who writes, about which service, invoice and transfer. */
export function supportChatText(customer: SupportCustomer | null, topic: SupportTopic = {}): string {
  const cedula = clean(customer?.cedula);
  if (customer === null || cedula === '') return NEUTRAL_GREETING;

  const name = clean(customer.nombre);
  let text = name === '' ? `Hola, soy el titular de la C.I. ${cedula}` : `Hola, soy ${name} (C.I. ${cedula})`;
  const services = (topic.serviceIds ?? []).map(clean).filter((id) => id !== '');
  if (services.length === 1) text += `, servicio ${services[0]}`;
  else if (services.length > 1) text += `, servicios ${listed(services)}`;
  text += '.';

  const invoice = clean(topic.invoice);
  if (invoice !== '') text += ` Factura ${invoice}.`;
  const reference = clean(topic.reference);
  if (reference !== '') text += ` Referencia ${reference}.`;
  return text;
}

/** WhatsApp's click-to-chat address for the support number, with the message ready to send. */
export function supportChatUrl(phone: string, text: string): string {
  return `https://wa.me/${phone}?text=${encodeURIComponent(clean(text))}`;
}
