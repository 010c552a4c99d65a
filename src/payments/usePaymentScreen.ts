import { useState } from 'react';

import type { Invoice, Service } from '../api/accountRecords';
import type { SupportTopic } from '../components/supportChatLink';
import { usePageLeaveGuard } from '../components/usePageLeaveGuard';
import { cleanReference } from '../lib/bankReference';
import { MISSING } from '../lib/missing';
import { formatTypedDate } from '../lib/toBankDate';
import { useAccountStore } from '../state/AccountStore';
import { checkPaymentForm, type FieldErrors, type PaymentForm } from './form/paymentForm';
import {
  amountTextOf,
  bolivarTextOf,
  invoiceTextOf,
  rateTextOf,
  transferAmountOf,
} from './form/paymentSummary';
import { useBcvRate } from './form/useBcvRate';
import { useCopyAmount } from './form/useCopyAmount';
import type { PaymentScreenDeps } from './paymentScreenDeps';
import { receiptAmountNoteOf } from './receipt/receiptAmountNote';
import { useReceiptReading } from './receipt/useReceiptReading';
import { usePaymentVerification } from './verification/usePaymentVerification';

interface PaymentScreenOptions {
  service: Service | null;
  invoice: Invoice | null;
  deps: PaymentScreenDeps;
  /** Called when the customer confirms a successful payment. */
  onPaid: () => void;
}

/** The payment screen: its form and summary, with the receipt reading and the verification beside them. */
export function usePaymentScreen({ service, invoice, deps, onPaid }: PaymentScreenOptions) {
  const customerName = useAccountStore((state) => state.customerName);
  const serviceId = service?.id ?? invoice?.serviceId ?? null;

  // Today, not a fixed day: the bank is asked about the transfer on the date in this field.
  const [form, setForm] = useState<PaymentForm>(() => ({
    reference: '',
    date: formatTypedDate(new Date()),
    id: serviceId ?? '',
  }));
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [shownRate, keepRate] = useBcvRate(deps.api);
  const rate = shownRate?.value ?? null;

  const amountDue = invoice?.totalCents == null ? null : invoice.totalCents / 100;
  const transferAmount = transferAmountOf(amountDue, rate);
  const copy = useCopyAmount(transferAmount);

  const verification = usePaymentVerification({
    api: deps.api,
    service,
    invoice,
    shownRate,
    onRateUsed: keepRate,
    onPaid,
    waitLimitMs: deps.waitLimitMs,
  });

  const receipt = useReceiptReading({
    deps,
    updateForm: (change) => {
      setForm(change);
      setFieldErrors({});
    },
    isFormLocked: verification.isPaymentOpen,
    showModal: verification.showModal,
  });

  // Something typed, a receipt picked or a payment under way would be lost to a reload.
  usePageLeaveGuard(form.reference !== '' || receipt.picture !== null || verification.modal.visible);

  const isTypedOverReceipt =
    receipt.readReference !== null && form.reference !== '' && form.reference !== receipt.readReference;

  /** A reference or date that cannot be right says so at its field, and the bank is not asked. */
  const handleSubmit = () => {
    const checked = checkPaymentForm(form, new Date());
    if (checked.kind === 'invalid') {
      setFieldErrors(checked.errors);
      return Promise.resolve();
    }
    return verification.handleSubmit(checked);
  };

  return {
    form,
    fieldErrors,
    setReference: (typed: string) => {
      setForm((current) => ({ ...current, reference: cleanReference(typed) }));
      setFieldErrors(({ reference: _, ...others }) => others);
    },
    setDate: (date: string) => {
      setForm((current) => ({ ...current, date }));
      setFieldErrors(({ date: _, ...others }) => others);
    },
    handleSubmit,
    serviceNumber: serviceId ?? MISSING,
    /** The customer, as the sign-in named them; the service is named on its own line. */
    holderName: customerName ?? '',
    serviceName: service?.name ?? invoice?.serviceName ?? null,
    invoiceText: invoiceTextOf(invoice?.id ?? null, invoice?.issued ?? null),
    amountText: amountTextOf(amountDue),
    bolivarText: bolivarTextOf(amountDue, rate),
    rateText: rateTextOf(rate),
    /** Only with a rate: the amount to paste into the bank's transfer form. */
    canCopyAmount: transferAmount !== null,
    copyNote: copy.note,
    handleCopyAmount: copy.handleCopy,
    supportTopic: {
      serviceIds: serviceId === null ? [] : [serviceId],
      invoice: invoice?.id ?? null,
      reference: form.reference,
    } satisfies SupportTopic,
    receipt,
    /** A reference typed over the one the receipt gave: said, and the receipt's amount no longer told. */
    referenceNote: isTypedOverReceipt
      ? `No coincide con la referencia del recibo (${receipt.readReference}). Revise cuál es la correcta.`
      : null,
    receiptAmountNote: isTypedOverReceipt
      ? null
      : receiptAmountNoteOf(receipt.receiptAmount, amountDue, rate),
    canTakePhoto: deps.canTakePhoto,
    verification,
  };
}
