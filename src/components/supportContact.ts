import { createContext } from 'react';

import type { SupportCustomer } from './supportChatLink';

/** Who writes to support and the services they hold, read at the moment the chat button is pressed. */
export interface SupportContact {
  customer: SupportCustomer | null;
  serviceIds: readonly string[];
}

const SIGNED_OUT_CONTACT: SupportContact = { customer: null, serviceIds: [] };

/**
 * The app gives the reader of the signed-in customer (`readSupportContact`); the kit knows no store.
 * Without one the chat opens with the neutral greeting.
 */
export const SupportContactContext = createContext<() => SupportContact>(() => SIGNED_OUT_CONTACT);
