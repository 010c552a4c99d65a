import type { ImagePickerResult } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { Invoice, Service } from '../../api/types';
import { isGiven } from '../../lib/firstGiven';
import { formatTypedDate } from '../../lib/toBankDate';
import { readAmountDue } from '../../api/invoiceTotals';
import { invoiceIdOf, NO_INVOICE_ID, serviceIdOf } from '../../api/invoices';
import { rateOf } from '../../api/records';
import { SessionRefusedError } from '../../api/request';
import {
  factsOf,
  retryPaymentRegistration,
  runPaymentVerification,
  type PaymentStep,
  type UnconfirmedPayment,
} from '../../payments/PaymentVerification';
import { receiptFileFits } from '../../receipts/receiptFile';
import { paymentProofOf, type PaidPayment } from '../../payments/paymentProof';
import type { SupportTopic } from '../../components/supportChatLink';
import type { ReceiptPicture, ReceiptReading } from '../../receipts/receiptReading';
import { ReceiptFileError, type ReceiptFileProblem } from '../../receipts/receiptFileKind';
import { INITIAL_STATUS_MODAL_STATE, type StatusModalState } from '../../payments/StatusModalState';
import { useAccountStore } from '../../state/AccountStore';
import type { PaymentScreenDeps } from './paymentScreenDeps';
import { amountTextOf, bolivarTextOf, holderNameOf, rateTextOf, transferAmountOf } from './paymentSummary';
import { useCopyAmount } from './useCopyAmount';
import { receiptAmountNoteOf } from './receiptAmountNote';
import { modalStateOf } from './paymentModalTexts';
import { MISSING } from '../../lib/missing';

export interface PaymentForm {
  reference: string;
  /** As typed, day/month/year. */
  date: string;
  /** The service's identifier, "" when it has none. */
  id: string;
}

const NOTHING_READ = { reference: null, date: null, amount: null } as const;

/** Size assumed for a picture whose size the picker does not report. */
const UNKNOWN_PICTURE_BYTES = 1_000_000;

export interface PaymentScreenOptions {
  service?: Service;
  invoice?: Invoice;
  deps: PaymentScreenDeps;
  /** Called when the customer confirms a successful payment. */
  onPaid: () => void;
}

/** The payment screen's state and handlers: form, receipt picture and its reading, rate, verification. */
export function usePaymentScreen({ service, invoice, deps, onPaid }: PaymentScreenOptions) {
  const userData = useAccountStore((state) => state.userData);
  const fetchServices = useAccountStore((state) => state.fetchServices);
  const customerName = useAccountStore((state) => state.customerName);
  const expireSession = useAccountStore((state) => state.expireSession);

  // Today, not a fixed day: the bank is asked about the transfer on the date in this field.
  const [form, setForm] = useState<PaymentForm>(() => ({
    reference: '',
    date: formatTypedDate(new Date()),
    id: serviceIdOf(service),
  }));
  const [picture, setPicture] = useState<ReceiptPicture | null>(null);
  const [isAnalysing, setAnalysing] = useState(false);
  const [isReadFailed, setReadFailed] = useState(false);
  /** Why the file could not be read at all (a locked or broken PDF, a file of another kind). */
  const [readProblem, setReadProblem] = useState<ReceiptFileProblem | null>(null);
  const [modal, setModal] = useState<StatusModalState>(INITIAL_STATUS_MODAL_STATE);
  const [rate, setRate] = useState<number | null>(null);
  // What the billing system registered, for the proof the customer may share.
  const [paid, setPaid] = useState<PaidPayment | null>(null);
  /** Bolívars, as the last receipt read shows them. */
  const [receiptAmount, setReceiptAmount] = useState<number | null>(null);

  // Bumped on every picture set or removed: a reading that finishes for an older picture is dropped.
  const pictureTurn = useRef(0);
  const isPicking = useRef(false);
  const isVerifying = useRef(false);
  // The billing request of a payment whose answer never came, for "Reintentar".
  const unconfirmed = useRef<UnconfirmedPayment | null>(null);

  // The camera permission is asked only when the customer chooses to take a photo.
  const { api } = deps;
  useEffect(() => {
    let isShown = true;
    const start = async () => {
      try {
        const answer = await api.getBcvRate();
        const tasa = rateOf(answer);
        if (isShown && tasa !== null) setRate(tasa);
      } catch (error) {
        console.warn('Could not fetch BCV rate', error);
        if (isShown && error instanceof SessionRefusedError) expireSession();
      }
    };
    void start();
    return () => {
      isShown = false;
    };
  }, [api, expireSession]);

  const { preloadReceiptReader } = deps;
  useEffect(() => {
    if (!preloadReceiptReader) return;
    // After the screen's first frame, so its own drawing and requests go first; on a slow network
    // the engine's download then has the seconds the customer takes to pick a picture.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        preloadReceiptReader().catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [preloadReceiptReader]);

  const amountDue = readAmountDue(invoice);
  const transferAmount = transferAmountOf(amountDue, rate);
  const copy = useCopyAmount(transferAmount);
  const invoiceId = invoiceIdOf(invoice);
  const invoiceNumber = invoiceId === NO_INVOICE_ID ? '' : String(invoiceId);

  const processOCR = async (picked: ReceiptPicture, turn: number) => {
    setAnalysing(true);
    setReadFailed(false);
    setReadProblem(null);
    setReceiptAmount(null);
    // Each member none when the reading is unsure: the field keeps what it held.
    let reading: Pick<ReceiptReading, 'reference' | 'date' | 'amount'> = NOTHING_READ;
    let problem: ReceiptFileProblem | null = null;
    try {
      reading = await deps.readReceipt(picked);
    } catch (error) {
      console.warn('Could not read the receipt', error);
      if (error instanceof ReceiptFileError) problem = error.problem;
    }
    if (turn !== pictureTurn.current) return;
    setReadProblem(problem);
    const { reference, date, amount } = reading;
    // What the receipt says replaces what was typed; what it does not say is left alone.
    setForm((current) => ({
      ...current,
      ...(reference !== null && { reference }),
      ...(date !== null && { date }),
    }));
    setReceiptAmount(amount);
    if (reference === null) setReadFailed(true);
    setAnalysing(false);
  };

  /** The same size check and reading for a photo taken and a picture chosen. */
  const acceptPicture = (result: ImagePickerResult) => {
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;

    const size = isGiven(asset.fileSize) ? asset.fileSize : UNKNOWN_PICTURE_BYTES;
    if (!receiptFileFits({ size })) {
      setModal(modalStateOf({ kind: 'file-too-large' }));
      return;
    }
    const picked: ReceiptPicture = {
      uri: asset.uri,
      base64: asset.base64,
      mimeType: asset.mimeType,
      name: asset.fileName,
    };
    pictureTurn.current += 1;
    setPicture(picked);
    void processOCR(picked, pictureTurn.current);
  };

  /** One picker at a time; its failure is not the customer's concern: the screen stays as it was. */
  const runPicker = async (open: () => Promise<ImagePickerResult | null>) => {
    if (isPicking.current || isAnalysing) return;
    isPicking.current = true;
    let result;
    try {
      result = await open();
    } catch (error) {
      console.warn('Could not pick a picture', error);
      return;
    } finally {
      isPicking.current = false;
    }
    if (result) acceptPicture(result);
  };

  const handlePickImage = () => runPicker(deps.pickImage);

  /** A file dropped on the upload box (web), taken as a picked one. */
  const handleDropFile = (result: ImagePickerResult) => {
    if (isPicking.current || isAnalysing) return;
    acceptPicture(result);
  };

  const handleTakePhoto = () =>
    runPicker(async () => {
      const permission = await deps.requestCameraPermission();
      if (!permission.granted) {
        setModal(modalStateOf({ kind: 'camera-refused', os: Platform.OS }));
        return null;
      }
      return deps.takePhoto();
    });

  /** The reference a reading filled in stays in the form. */
  const handleRemoveImage = () => {
    pictureTurn.current += 1;
    setPicture(null);
    setAnalysing(false);
    setReadFailed(false);
    setReadProblem(null);
    setReceiptAmount(null);
  };

  const reloadServices = () => fetchServices();

  // When the billing system accepted, for the proof.
  const registeredAt = useRef<Date | null>(null);
  const showStep = (step: PaymentStep) => {
    unconfirmed.current = step.kind === 'unconfirmed' ? step : null;
    if (step.kind === 'paid') registeredAt.current = new Date();
    setModal(modalStateOf(step));
  };

  /** Keeps what was paid once the billing system registered it, at the rate the debt was compared at. */
  const keepPaid = (usedRate: number | null) => {
    const at = registeredAt.current;
    if (at === null || usedRate === null || amountDue === null) return;
    setPaid({
      customerName,
      serviceName: service?.nombre,
      serviceId: form.id,
      invoice: invoiceNumber,
      amountDue,
      rate: usedRate,
      reference: form.reference,
      paymentDate: form.date,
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

  const handleSubmit = () =>
    once(async () => {
      registeredAt.current = null;
      setPaid(null);
      const outcome = await runPaymentVerification({
        reference: form.reference,
        date: form.date,
        invoice,
        service,
        rate,
        api: deps.api,
        reloadServices,
        onStep: showStep,
      });
      const usedRate = factsOf(outcome)?.rate ?? null;
      if (usedRate !== null) setRate(usedRate);
      keepPaid(usedRate ?? rate);
    });

  /** Sends the unconfirmed payment's billing request again; only ever on the customer's press. */
  const handleRetry = (payment: UnconfirmedPayment) =>
    once(async () => {
      registeredAt.current = null;
      const outcome = await retryPaymentRegistration(
        { api: deps.api, reloadServices, onStep: showStep, invoice, service },
        payment,
      );
      keepPaid(factsOf(outcome)?.rate ?? rate);
    });

  const handleCloseModal = () => setModal((current) => ({ ...current, visible: false }));

  const handleConfirmModal = () => {
    const request = unconfirmed.current;
    if (modal.next === 'retry' && request !== null) {
      void handleRetry(request);
      return;
    }
    handleCloseModal();
    if (modal.next === 'sign-in') expireSession();
    else if (modal.status === 'success') onPaid();
  };

  const modalConfirmText =
    modal.next === 'retry'
      ? 'Reintentar'
      : modal.next === 'sign-in'
        ? 'Iniciar sesión'
        : modal.status === 'success'
          ? 'Ir al Inicio'
          : 'Entendido';

  return {
    form,
    setReference: (reference: string) => setForm((current) => ({ ...current, reference })),
    setDate: (date: string) => setForm((current) => ({ ...current, date })),
    serviceNumber: form.id || MISSING,
    holderName: holderNameOf(service, userData),
    amountText: amountTextOf(amountDue),
    bolivarText: bolivarTextOf(amountDue, rate),
    rateText: rateTextOf(rate),
    /** Only with a rate: the amount to paste into the bank's transfer form. */
    canCopyAmount: transferAmount !== null,
    copyNote: copy.note,
    handleCopyAmount: copy.handleCopy,
    proof: modal.status === 'success' && paid !== null ? paymentProofOf(paid) : null,
    supportTopic: {
      serviceIds: form.id === '' ? [] : [form.id],
      invoice: invoiceNumber,
      reference: form.reference,
    } satisfies SupportTopic,
    picture,
    isAnalysing,
    isReadFailed,
    readProblem,
    receiptAmountNote: receiptAmountNoteOf(receiptAmount, amountDue, rate),
    modal,
    canTakePhoto: deps.canTakePhoto,
    handlePickImage,
    handleDropFile,
    handleTakePhoto,
    handleRemoveImage,
    handleSubmit,
    handleConfirmModal,
    modalConfirmText,
    /** Only a payment waiting for a retry can also be left as it is. */
    handleCancelModal: modal.next === 'retry' ? handleCloseModal : undefined,
  };
}
