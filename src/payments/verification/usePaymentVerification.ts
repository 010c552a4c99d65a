import { useEffect, useRef, useState } from 'react';

import type { Invoice, Service } from '../../api/accountRecords';
import { useAccountStore } from '../../state/AccountStore';
import { unconfirmedOf, usePaymentOutcomeStore } from '../PaymentOutcomeStore';
import { paymentProofOf, type PaymentProof } from '../proof/paymentProof';
import {
  factsOf,
  isBillingAsked,
  isFinal,
  pendingRequestOf,
  type PaymentOutcome,
  type PaymentStep,
  type UnconfirmedPayment,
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

/** No wait is shown without a way out for longer than this. */
const WAIT_LIMIT_MS = 20_000;

/** What the customer entered, as the verification sends it. */
interface PaymentEntry {
  reference: string;
  date: string;
}

interface PaymentVerificationOptions {
  api: PaymentVerificationApi;
  service: Service | null;
  invoice: Invoice | null;
  /** The screen's rate, the procedure's fallback while it is recent. */
  shownRate: ShownRate | null;
  /** The rate a decision was made with, once there is one. */
  onRateUsed: (rate: number) => void;
  /** Called when the customer confirms a successful payment. */
  onPaid: () => void;
  /** How long a wait may go without a way out; `WAIT_LIMIT_MS` unless a test shortens it. */
  waitLimitMs?: number;
}

/**
 * The payment procedure as the screen runs it: the modal, the retry of an unconfirmed payment, the
 * proof. Each outcome is kept per invoice until the customer has seen it, so leaving the screen
 * while billing answers loses nothing. A wait longer than `WAIT_LIMIT_MS` gets a way out: "Cancelar"
 * while nothing was sent to billing, "Cerrar" into "por confirmar" after.
 */
export function usePaymentVerification(options: PaymentVerificationOptions) {
  const { api, service, invoice, shownRate, waitLimitMs = WAIT_LIMIT_MS } = options;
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
  // The wait that has lasted too long: the modal record itself, so any change of stage starts anew.
  const [stuckModal, setStuckModal] = useState<StatusModalState | null>(null);
  // The stage a run is waiting in.
  const [stage, setStage] = useState<PaymentStep | null>(null);
  const lastEntry = useRef<PaymentEntry | null>(null);
  // The run under way, if any; a run the customer cancelled no longer holds the form.
  const activeRun = useRef<number | null>(null);
  // From "Verificar pago" until its modal is closed: the form is what is being paid.
  const isPaymentOpen = useRef(unseen !== null);
  const isMounted = useRef(true);
  // A session the backend refuses meanwhile ends when the modal closes, after the success is seen.
  const releaseHold = useRef<(() => void) | null>(null);
  // Each run's number; the stage it is waiting in; runs the customer stopped waiting for.
  const runs = useRef(0);
  const cancelledRun = useRef<number | null>(null);
  const detachedRun = useRef<number | null>(null);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      releaseHold.current?.();
      releaseHold.current = null;
    };
  }, []);

  useEffect(() => {
    if (!modal.visible || modal.status !== 'loading') return;
    const timer = setTimeout(() => setStuckModal(modal), waitLimitMs);
    return () => clearTimeout(timer);
  }, [modal, waitLimitMs]);

  const showModal = (event: PaymentModalEvent) => setModal(modalStateOf(event));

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

  const keep = (ended: PaymentOutcome, made: PaymentProof | null) => {
    if (invoice === null) return;
    usePaymentOutcomeStore
      .getState()
      .keep({ outcome: ended, invoice, service, proof: made }, isMounted.current);
  };

  const showStep = (run: number, step: PaymentStep) => {
    // Nothing reached billing: what the bank said no longer matters to anyone.
    if (run === cancelledRun.current) return;
    const isDetached = run === detachedRun.current;
    if (!isFinal(step)) {
      if (!isDetached && isMounted.current) {
        setStage(step);
        showModal(step);
      }
      return;
    }
    const made = step.kind === 'paid' ? proofOf(step) : null;
    if (step.kind !== 'cancelled') keep(step, made);
    if (made !== null) usePaymentOutcomeStore.getState().addProof(made);
    detachedRun.current = null;
    if (!isMounted.current) return;
    setOutcome(step);
    setProof(made);
    showModal(step);
  };

  /** The screen shows the rate the decision used. */
  const keepRate = (ended: PaymentOutcome) => {
    const used = factsOf(ended)?.rate;
    if (used !== undefined && isMounted.current) options.onRateUsed(used);
  };

  /** One verification or retry at a time: a double tap lands before the modal covers the button. */
  const isVerifying = () => activeRun.current !== null && activeRun.current !== cancelledRun.current;
  const once = async (
    start: (onStep: (step: PaymentStep) => void, run: number) => Promise<PaymentOutcome>,
  ) => {
    if (isVerifying()) return;
    runs.current += 1;
    const run = runs.current;
    activeRun.current = run;
    isPaymentOpen.current = true;
    releaseHold.current ??= holdSessionExpiry();
    try {
      const ended = await start((step) => showStep(run, step), run);
      if (run !== cancelledRun.current) keepRate(ended);
    } finally {
      if (activeRun.current === run) activeRun.current = null;
    }
  };

  const registrationFor = (onStep: (step: PaymentStep) => void) => ({
    api,
    serviceId: service?.id ?? invoice?.serviceId ?? null,
    reloadServices: () => fetchServices(),
    onStep,
  });

  /** Runs the procedure on the reference and date as checked at the form. */
  const handleSubmit = (entry: PaymentEntry) => {
    lastEntry.current = entry;
    return once((onStep, run) =>
      runPaymentVerification({
        ...registrationFor(onStep),
        ...entry,
        invoice,
        shownRate,
        // An attempt whose answer never came is settled before any new check.
        unconfirmed: unconfirmedOf(usePaymentOutcomeStore.getState().kept, invoiceId),
        isCancelled: () => cancelledRun.current === run,
      }),
    );
  };

  const handleCloseModal = () => {
    isPaymentOpen.current = false;
    if (invoiceId !== null) usePaymentOutcomeStore.getState().markSeen(invoiceId);
    setModal((current) => ({ ...current, visible: false }));
    releaseHold.current?.();
    releaseHold.current = null;
  };

  /**
   * The way out of a wait that lasted too long. Before billing has the request, the run is given up;
   * after, the customer reads "por confirmar" while the answer may still come, and is shown it if it does.
   */
  const handleStopWaiting = () => {
    const waiting = stage;
    if (waiting !== null && isBillingAsked(waiting)) {
      detachedRun.current = runs.current;
      const unconfirmed: UnconfirmedPayment = {
        kind: 'unconfirmed',
        isChecked: false,
        request: waiting.request,
        facts: waiting.facts,
      };
      keep(unconfirmed, null);
      setOutcome(unconfirmed);
      showModal(unconfirmed);
      return;
    }
    cancelledRun.current = runs.current;
    handleCloseModal();
  };

  const handleConfirmModal = () => {
    const next = modal.next;
    const pending = pendingRequestOf(outcome);
    if (next === 'retry' && pending !== null) {
      // The first request may still be answered: wait for it rather than send a second one beside it.
      if (isVerifying()) {
        detachedRun.current = null;
        if (stage !== null) showModal(stage);
        return;
      }
      void once((onStep) => retryPaymentRegistration(registrationFor(onStep), pending));
      return;
    }
    if (next === 'confirm-excess' && outcome?.kind === 'excess') {
      const payment = outcome;
      void once((onStep) => registerDespiteExcess(registrationFor(onStep), payment));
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

  const isStuck = modal.visible && modal.status === 'loading' && stuckModal === modal;
  const canLeaveAsIs = modal.next === 'retry' || modal.next === 'recheck' || modal.next === 'confirm-excess';
  const isBillingWaited = stage !== null && isBillingAsked(stage);
  return {
    modal,
    showModal,
    isPaymentOpen: () => isPaymentOpen.current,
    proof: modal.visible && modal.status === 'success' ? proof : null,
    handleSubmit,
    handleConfirmModal,
    modalConfirmText: confirmTextOf(modal),
    /** A payment waiting for the customer's decision can also be left as it is; so can a long wait. */
    handleCancelModal: isStuck ? handleStopWaiting : canLeaveAsIs ? handleCloseModal : undefined,
    modalCancelText: isStuck && !isBillingWaited ? 'Cancelar' : 'Cerrar',
  };
}
