import { useEffect, useRef, useState } from 'react';

import type { Invoice, Service } from '../../api/accountRecords';
import { useAccountStore } from '../../state/AccountStore';
import { unconfirmedOf, usePaymentOutcomeStore } from '../PaymentOutcomeStore';
import { paymentProofOf, type PaymentProof } from '../proof/paymentProof';
import {
  factsOf,
  isFinal,
  type ExcessPayment,
  type PaymentOutcome,
  type PaymentStep,
} from './paymentOutcome';
import { confirmTextOf, modalStateOf, type PaymentModalEvent } from './paymentModalTexts';
import {
  registerDespiteExcess,
  retryPaymentRegistration,
  runPaymentVerification,
  type PaymentVerificationApi,
  type ShownRate,
} from './PaymentVerification';
import { INITIAL_STATUS_MODAL_STATE, type StatusModalState } from './StatusModalState';

/** What the customer entered, as the verification sends it. */
export interface PaymentEntry {
  reference: string;
  date: string;
}

export interface PaymentVerificationOptions {
  api: PaymentVerificationApi;
  service: Service | null;
  invoice: Invoice | null;
  /** The screen's rate, the procedure's fallback while it is recent. */
  shownRate: ShownRate | null;
  /** The rate a decision was made with, once there is one. */
  onRateUsed: (rate: number) => void;
  /** Called when the customer confirms a successful payment. */
  onPaid: () => void;
}

/**
 * The payment procedure as the screen runs it: the modal, the retry of an unconfirmed payment, the
 * proof. Each outcome is kept per invoice until the customer has seen it, so leaving the screen
 * while billing answers loses nothing.
 */
export function usePaymentVerification(options: PaymentVerificationOptions) {
  const { api, service, invoice, shownRate } = options;
  const fetchServices = useAccountStore((state) => state.fetchServices);
  const customerName = useAccountStore((state) => state.customerName);
  const expireSession = useAccountStore((state) => state.expireSession);
  const holdSessionExpiry = useAccountStore((state) => state.holdSessionExpiry);
  const invoiceId = invoice?.id ?? null;
  // An outcome reached while the customer was away is shown when the screen opens again.
  const [unseen] = useState(() => {
    const kept = invoiceId === null ? undefined : usePaymentOutcomeStore.getState().kept[invoiceId];
    return kept !== undefined && !kept.isSeen ? kept : null;
  });
  const [modal, setModal] = useState<StatusModalState>(() =>
    unseen === null ? INITIAL_STATUS_MODAL_STATE : modalStateOf(unseen.outcome),
  );
  const [outcome, setOutcome] = useState<PaymentOutcome | null>(unseen?.outcome ?? null);
  const [proof, setProof] = useState<PaymentProof | null>(unseen?.proof ?? null);
  const lastEntry = useRef<PaymentEntry | null>(null);
  const isVerifying = useRef(false);
  // From "Verificar Pago" until its modal is closed: the form is what is being paid.
  const isPaymentOpen = useRef(unseen !== null);
  const isMounted = useRef(true);
  // A session the backend refuses meanwhile ends when the modal closes, after the success is seen.
  const releaseHold = useRef<(() => void) | null>(null);

  const showModal = (event: PaymentModalEvent) => setModal(modalStateOf(event));

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      releaseHold.current?.();
      releaseHold.current = null;
    };
  }, []);

  const showStep = (step: PaymentStep) => {
    const made = step.kind === 'paid' ? proofOf(step) : null;
    if (isFinal(step) && invoice !== null) {
      const outcomes = usePaymentOutcomeStore.getState();
      outcomes.keep({ outcome: step, invoice, service, proof: made }, isMounted.current);
      if (made !== null) outcomes.addProof(made);
    }
    if (!isMounted.current) return;
    if (isFinal(step)) {
      setOutcome(step);
      setProof(made);
    }
    showModal(step);
  };

  // Made the moment billing accepted, from what it accepted; the form plays no part.
  const proofOf = (paid: Extract<PaymentOutcome, { kind: 'paid' }>) =>
    paymentProofOf({
      customerName,
      serviceName: service?.name ?? invoice?.serviceName ?? null,
      serviceId: service?.id ?? invoice?.serviceId ?? null,
      issued: invoice?.issued?.day ?? null,
      paid,
      registeredAt: new Date(),
    });

  /** The screen shows the rate the decision used. */
  const keepRate = (ended: PaymentOutcome) => {
    const used = factsOf(ended)?.rate;
    if (used !== undefined && isMounted.current) options.onRateUsed(used);
  };

  /** One verification or retry at a time: a double tap lands before the modal covers the button. */
  const once = async (run: () => Promise<PaymentOutcome>) => {
    if (isVerifying.current) return;
    isVerifying.current = true;
    isPaymentOpen.current = true;
    releaseHold.current ??= holdSessionExpiry();
    try {
      keepRate(await run());
    } finally {
      isVerifying.current = false;
    }
  };

  const registration = {
    api,
    serviceId: service?.id ?? invoice?.serviceId ?? null,
    reloadServices: () => fetchServices(),
    onStep: showStep,
  };

  /** Runs the procedure on the reference and date as checked at the form. */
  const handleSubmit = ({ reference, date }: PaymentEntry) =>
    once(() =>
      runPaymentVerification({
        ...registration,
        reference,
        date,
        invoice,
        shownRate,
        // An attempt whose answer never came is settled before any new check.
        unconfirmed: unconfirmedOf(usePaymentOutcomeStore.getState().kept, invoiceId),
      }),
    );

  const handleCloseModal = () => {
    isPaymentOpen.current = false;
    if (invoiceId !== null) usePaymentOutcomeStore.getState().markSeen(invoiceId);
    setModal((current) => ({ ...current, visible: false }));
    releaseHold.current?.();
    releaseHold.current = null;
  };

  const handleConfirmModal = () => {
    const next = modal.next;
    if (next === 'retry' && outcome?.kind === 'unconfirmed') {
      const payment = outcome;
      void once(() => retryPaymentRegistration(registration, payment));
      return;
    }
    if (next === 'confirm-excess' && outcome?.kind === 'excess') {
      const payment: ExcessPayment = outcome;
      void once(() => registerDespiteExcess(registration, payment));
      return;
    }
    if (next === 'recheck' && lastEntry.current !== null) {
      void handleSubmit(lastEntry.current);
      return;
    }
    if (next === 'sign-in') {
      handleCloseModal();
      expireSession();
      return;
    }
    // Home first: a session the backend refused meanwhile ends as the modal closes, on the way there.
    if (modal.status === 'success') options.onPaid();
    handleCloseModal();
  };

  const handleSubmitEntry = (entry: PaymentEntry) => {
    lastEntry.current = entry;
    return handleSubmit(entry);
  };

  const canLeaveAsIs = modal.next === 'retry' || modal.next === 'recheck' || modal.next === 'confirm-excess';
  return {
    modal,
    showModal,
    isPaymentOpen: () => isPaymentOpen.current,
    proof: modal.visible && modal.status === 'success' ? proof : null,
    handleSubmit: handleSubmitEntry,
    handleConfirmModal,
    modalConfirmText: confirmTextOf(modal),
    /** A payment waiting for the customer's decision can also be left as it is. */
    handleCancelModal: canLeaveAsIs ? handleCloseModal : undefined,
  };
}
