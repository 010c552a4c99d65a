/*
 * Pins the strings made from a service, its holder and its debt, one table row per case: which
 * field wins, and what is shown when a value is unset.
 */
import type { Service, UserData } from '../../api/types';
import { amountTextOf, bolivarTextOf, holderNameOf, serviceIdOf } from './paymentSummary';

describe('the payment screen summary', () => {
  // An id_servicio of 0 counts as unset, so the fourth-digit-free fallback id gives 'S-9'; a
  // number comes out as text.
  it.each<[Service | undefined, string]>([
    [{ id_servicio: 3101, id: 9 }, '3101'],
    [{ id_servicio: '3101' }, '3101'],
    [{ id_servicio: 0, id: 'S-9' }, 'S-9'],
    [{ id_servicio: '' }, ''],
    [undefined, ''],
  ])('the service %j is numbered %p', (service, id) => {
    expect(serviceIdOf(service)).toBe(id);
  });

  it.each<[Service | undefined, UserData | null, string]>([
    [{ nombre: 'FIBRA HOGAR 100 MB' }, { nombre: 'María', cedula: '1' }, 'FIBRA HOGAR 100 MB'],
    [{ nombre: '' }, { nombre: 'María', cedula: '1' }, 'María'],
    [undefined, { cedula: '1' }, ''],
    [undefined, null, ''],
  ])('the holder of %j with %j is %p', (service, userData, name) => {
    expect(holderNameOf(service, userData)).toBe(name);
  });

  // 45.5 at 48.25 is 2195.375, shown rounded as 2.195,38. A debt of 0 still converts, while an
  // unknown one gives null.
  it.each<[number | null, number | null, string, string | null]>([
    [300, 36.5, '$300.00', '≈ Bs. 10.950,00'],
    [25, null, '$25.00', 'Calculando...'],
    [45.5, 48.25, '$45.50', '≈ Bs. 2.195,38'],
    [0, 48.25, '$0.00', '≈ Bs. 0,00'],
    // An unknown debt has no amount and nothing to convert.
    [null, 48.25, '—', null],
  ])('a debt of %p at %p shows %s and %p', (amountDue, rate, amountText, bolivarText) => {
    expect(amountTextOf(amountDue)).toBe(amountText);
    expect(bolivarTextOf(amountDue, rate)).toBe(bolivarText);
  });
});
