import type { Service, UserData } from '../../api/types';
import { firstGiven, isGiven } from '../../lib/firstGiven';
import { formatBolivares } from '../../lib/formatBolivares';
import { formatDollars } from '../../lib/formatDollars';
import { MISSING } from '../../lib/missing';

/** The service's identifier as text, or "" when it has none. */
export function serviceIdOf(service?: Service | null): string {
  const id = firstGiven<unknown>(service?.id_servicio, service?.id);
  return isGiven(id) ? String(id) : '';
}

export function holderNameOf(service?: Service | null, userData?: UserData | null): string {
  const name = firstGiven<unknown>(service?.nombre, userData?.nombre);
  return typeof name === 'string' ? name : '';
}

export function amountTextOf(amountDue: number | null): string {
  return amountDue === null ? MISSING : formatDollars(amountDue);
}

/** The debt in bolívares; none when the debt is unknown, "Calculando..." until there is a rate. */
export function bolivarTextOf(amountDue: number | null, rate: number | null): string | null {
  if (amountDue === null) return null;
  return rate === null ? 'Calculando...' : `≈ Bs. ${formatBolivares(amountDue * rate)}`;
}
