// The payments of this sign-in, in memory only: each invoice's latest outcome until the customer has
// seen it (a customer may leave the screen while billing answers), the attempts whose answer never
// came, and the proofs made since sign-in. Signing out forgets them all.
import { create } from 'zustand';

import type { Invoice, Service } from '../api/accountRecords';
import { useAccountStore } from '../state/AccountStore';
import type { PaymentProof } from './proof/paymentProof';
import {
  pendingRequestOf,
  type PaymentOutcome,
  type UnconfirmedPayment,
} from './verification/paymentOutcome';

export interface KeptOutcome {
  outcome: PaymentOutcome;
  /** What the payment screen needs to show it again. */
  invoice: Invoice;
  service: Service | null;
  /** The proof of a payment billing registered. */
  proof: PaymentProof | null;
  isSeen: boolean;
}

interface PaymentOutcomeState {
  /** By invoice id. */
  kept: Record<string, KeptOutcome>;
  /** Proofs of the payments billing registered since sign-in, newest first. */
  proofs: PaymentProof[];
  keep: (entry: Omit<KeptOutcome, 'isSeen'>, isSeen: boolean) => void;
  markSeen: (invoiceId: string) => void;
  addProof: (proof: PaymentProof) => void;
  clear: () => void;
}

export const usePaymentOutcomeStore = create<PaymentOutcomeState>()((set) => ({
  kept: {},
  proofs: [],
  keep: (entry, isSeen) => {
    const id = entry.invoice.id;
    if (id === null) return;
    set((state) => ({ kept: { ...state.kept, [id]: { ...entry, isSeen } } }));
  },
  markSeen: (invoiceId) =>
    set((state) => {
      const entry = state.kept[invoiceId];
      return entry === undefined || entry.isSeen
        ? state
        : { kept: { ...state.kept, [invoiceId]: { ...entry, isSeen: true } } };
    }),
  addProof: (proof) =>
    set((state) => ({ proofs: [proof, ...state.proofs.filter((kept) => kept.fileName !== proof.fileName)] })),
  clear: () => set({ kept: {}, proofs: [] }),
}));

/** The attempt for an invoice whose billing answer never came: it is resent before anything else. */
export function unconfirmedOf(
  kept: Record<string, KeptOutcome>,
  invoiceId: string | null,
): Pick<UnconfirmedPayment, 'request' | 'facts'> | null {
  return pendingRequestOf(invoiceId === null ? undefined : kept[invoiceId]?.outcome);
}

/** Outcomes of a service's invoices that the customer has not seen yet. */
export function unseenOf(kept: Record<string, KeptOutcome>, serviceId: string | null): KeptOutcome[] {
  return Object.values(kept).filter((entry) => !entry.isSeen && entry.invoice.serviceId === serviceId);
}

// Nothing of a customer outlives the session.
useAccountStore.subscribe((state, previous) => {
  if (state.cedula !== previous.cedula) usePaymentOutcomeStore.getState().clear();
});
