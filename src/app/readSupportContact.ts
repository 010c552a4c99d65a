import type { SupportContact } from '../components/supportContact';
import { useAccountStore } from '../state/AccountStore';

/** The signed-in customer and their services as the support chat names them. */
export function readSupportContact(): SupportContact {
  const { cedula, customerName, serviceRecords } = useAccountStore.getState();
  return {
    customer: cedula === null ? null : { nombre: customerName, cedula },
    serviceIds: serviceRecords.map((service) => service.id ?? ''),
  };
}
