import { serviceIdOf } from '../api/invoices';
import type { SupportContact } from '../components/supportContact';
import { useAccountStore } from '../state/AccountStore';

/** The signed-in customer and their services as the support chat names them. */
export function readSupportContact(): SupportContact {
  const { cedula, customerName, services } = useAccountStore.getState();
  return {
    customer: cedula === null ? null : { nombre: customerName, cedula },
    serviceIds: services.map((service) => serviceIdOf(service)),
  };
}
