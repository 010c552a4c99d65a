import { useRef, useState } from 'react';

import type { Invoice, PayInvoiceRequest, Service } from '../../api/types';
import {
  retryPaymentRegistration,
  runPaymentVerification,
  type PaymentStep,
  type PaymentVerificationApi,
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
  invoiceNumber: string;
  amountDue: number | null;
  /** The screen's rate, the procedure's fallback. */
  rate: number | null;
  /** The rate the procedure compared with, once it has one. */
  onRateUsed: (rate: number) => void;
  /** Called when the customer confirms a successful payment. */
  onPaid: () => void;
}

/** The payment procedure as the screen runs it: the modal, the retry of an unconfirmed payment, the proof. */
export function usePaymentVerification(options: PaymentVerificationOptions) {
  const { api, service, invoice, serviceId, invoiceNumber, amountDue, rate } = options;
  const refreshServices = useAccountStore((state) => state.refreshServices);
  const customerName = useAccountStore((state) => state.customerName);
  const expireSession = useAccountStore((state) => state.expireSession);

  const [modal, setModal] = useState<StatusModalState>(INITIAL_STATUS_MODAL_STATE);
  // What the billing system registered, for the proof the customer may share.
  const [paid, setPaid] = useState<PaidPayment | null>(null);
  const isVerifying = useRef(false);
  // From "Verificar Pago" until its modal is closed: the form is what is being paid.
  const isPaymentOpen = useRef(false);
  // The billing request of a payment whose answer never came, for "Reintentar".
  const unconfirmed = useRef<PayInvoiceRequest | null>(null);
  // When the billing system accepted, for the proof.
  const registeredAt = useRef<Date | null>(null);

  const showModal = (event: PaymentModalEvent) => setModal(modalStateOf(event));

  const reloadServices = async () => {
    await useAccountStore.getState().fetchServices();
    const { services, error } = useAccountStore.getState();
    return error === null ? services : null;
  };

  const showStep = (step: PaymentStep) => {
    unconfirmed.current = step.kind === 'unconfirmed' ? step.request : null;
    if (step.kind === 'paid') registeredAt.current = new Date();
    showModal(step);
  };

  /** Keeps what was paid once the billing system registered it, at the rate the debt was compared at. */
  const keepPaid = ({ reference, date }: PaymentEntry, usedRate: number | null) => {
    const at = registeredAt.current;
    if (at === null || usedRate === null || amountDue === null) return;
    setPaid({
      customerName,
      serviceName: service?.nombre,
      serviceId,
      invoice: invoiceNumber,
      amountDue,
      rate: usedRate,
      reference,
      paymentDate: date,
      registeredAt: at,
    });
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
      registeredAt.current = null;
      setPaid(null);
      const usedRate = await runPaymentVerification({
        reference,
        date,
        invoice,
        rate,
        api,
        refreshServices,
        reloadServices,
        onStep: showStep,
      });
      if (usedRate !== null) options.onRateUsed(usedRate);
      keepPaid({ reference, date }, usedRate ?? rate);
    });

  /** Sends the unconfirmed payment's billing request again; only ever on the customer's press. */
  const handleRetry = (request: PayInvoiceRequest) =>
    once(async () => {
      registeredAt.current = null;
      await retryPaymentRegistration({ api, refreshServices, reloadServices, onStep: showStep }, request);
      keepPaid({ reference: request.referencia, date: request.fecha_pago }, rate);
    });

  const handleCloseModal = () => {
    isPaymentOpen.current = false;
    setModal((current) => ({ ...current, visible: false }));
  };

  const handleConfirmModal = () => {
    const request = unconfirmed.current;
    if (modal.next === 'retry' && request !== null) {
      void handleRetry(request);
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
