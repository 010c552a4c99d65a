import { useRef, useState } from 'react';

import type { Invoice, Service } from '../../api/types';
import {
  factsOf,
  retryPaymentRegistration,
  runPaymentVerification,
  type PaymentOutcome,
  type PaymentStep,
  type PaymentVerificationApi,
  type UnconfirmedPayment,
} from '../../payments/PaymentVerification';
import { paymentProofOf, type PaidPayment } from '../../payments/paymentProof';
import { useAccountStore } from '../../state/AccountStore';
import { confirmTextOf, modalStateOf, type PaymentModalEvent } from './paymentModalTexts';
import { INITIAL_STATUS_MODAL_STATE, type StatusModalState } from './StatusModalState';

/** What the customer entered, as the verification sends it. */
export interface PaymentEntry {
  reference: string;
  date: string;
}

export interface PaymentVerificationOptions {
  api: PaymentVerificationApi;
  service?: Service;
  invoice?: Invoice;
  serviceId: string;
  /** The screen's rate, the procedure's fallback. */
  rate: number | null;
  /** The rate a decision was made with, once there is one. */
  onRateUsed: (rate: number) => void;
  /** Called when the customer confirms a successful payment. */
  onPaid: () => void;
}

/** The payment procedure as the screen runs it: the modal, the retry of an unconfirmed payment, the proof. */
export function usePaymentVerification(options: PaymentVerificationOptions) {
  const { api, service, invoice, rate } = options;
  const fetchServices = useAccountStore((state) => state.fetchServices);
  const customerName = useAccountStore((state) => state.customerName);
  const expireSession = useAccountStore((state) => state.expireSession);

  const [modal, setModal] = useState<StatusModalState>(INITIAL_STATUS_MODAL_STATE);
  // What the billing system registered, for the proof the customer may share.
  const [paid, setPaid] = useState<PaidPayment | null>(null);
  const isVerifying = useRef(false);
  // From "Verificar Pago" until its modal is closed: the form is what is being paid.
  const isPaymentOpen = useRef(false);
  // A payment whose billing answer never came, for "Reintentar".
  const unconfirmed = useRef<UnconfirmedPayment | null>(null);

  const showModal = (event: PaymentModalEvent) => setModal(modalStateOf(event));

  const showStep = (step: PaymentStep) => {
    unconfirmed.current = step.kind === 'unconfirmed' ? step : null;
    // Kept the moment billing accepted, from what it accepted; the form plays no part.
    if (step.kind === 'paid') {
      const { request, facts } = step;
      setPaid({
        customerName,
        serviceName: service?.nombre,
        serviceId: options.serviceId,
        request,
        facts,
        registeredAt: new Date(),
      });
    }
    showModal(step);
  };

  /** The screen shows the rate the decision used. */
  const keepRate = (outcome: PaymentOutcome) => {
    const used = factsOf(outcome)?.rate;
    if (used !== undefined) options.onRateUsed(used);
  };

  /** One verification or retry at a time: a double tap lands before the modal covers the button. */
  const once = async (run: () => Promise<void>) => {
    if (isVerifying.current) return;
    isVerifying.current = true;
    try {
      await run();
    } finally {
      isVerifying.current = false;
    }
  };

  /** Runs the procedure on the reference and date as checked at the form. */
  const handleSubmit = ({ reference, date }: PaymentEntry) =>
    once(async () => {
      isPaymentOpen.current = true;
      setPaid(null);
      keepRate(
        await runPaymentVerification({
          reference,
          date,
          invoice,
          service,
          rate,
          api,
          reloadServices: fetchServices,
          onStep: showStep,
        }),
      );
    });

  /** Sends the unconfirmed payment's billing request again; only ever on the customer's press. */
  const handleRetry = (payment: UnconfirmedPayment) =>
    once(async () => {
      keepRate(
        await retryPaymentRegistration(
          { api, reloadServices: fetchServices, onStep: showStep, invoice, service },
          payment,
        ),
      );
    });

  const handleCloseModal = () => {
    isPaymentOpen.current = false;
    setModal((current) => ({ ...current, visible: false }));
  };

  const handleConfirmModal = () => {
    const payment = unconfirmed.current;
    if (modal.next === 'retry' && payment !== null) {
      void handleRetry(payment);
      return;
    }
    handleCloseModal();
    if (modal.next === 'sign-in') expireSession();
    else if (modal.status === 'success') options.onPaid();
  };

  return {
    modal,
    showModal,
    isPaymentOpen: () => isPaymentOpen.current,
    proof: modal.status === 'success' && paid !== null ? paymentProofOf(paid) : null,
    handleSubmit,
    handleConfirmModal,
    modalConfirmText: confirmTextOf(modal),
    /** Only a payment waiting for a retry can also be left as it is. */
    handleCancelModal: modal.next === 'retry' ? handleCloseModal : undefined,
  };
}
