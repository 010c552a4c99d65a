import { useState } from 'react';

import { readAmountDue } from '../../api/invoiceTotals';
import { invoiceIdOf, NO_INVOICE_ID, serviceIdOf } from '../../api/invoices';
import type { Invoice, Service } from '../../api/types';
import type { SupportTopic } from '../../components/supportChatLink';
import { MISSING } from '../../lib/missing';
import { formatTypedDate } from '../../lib/toBankDate';
import { useAccountStore } from '../../state/AccountStore';
import { cleanReference } from '../../lib/bankReference';
import { checkPaymentForm, type FieldErrors, type PaymentForm } from './paymentForm';
import type { PaymentScreenDeps } from './paymentScreenDeps';
import {
  amountTextOf,
  bolivarTextOf,
  holderNameOf,
  invoiceTextOf,
  rateTextOf,
  transferAmountOf,
} from './paymentSummary';
import { receiptAmountNoteOf } from './receiptAmountNote';
import { useBcvRate } from './useBcvRate';
import { useCopyAmount } from './useCopyAmount';
import { usePaymentVerification } from './usePaymentVerification';
import { useReceiptReading } from './useReceiptReading';

export interface PaymentScreenOptions {
  service?: Service;
  invoice?: Invoice;
  deps: PaymentScreenDeps;
  /** Called when the customer confirms a successful payment. */
  onPaid: () => void;
}

/** The payment screen: its form and summary, with the receipt reading and the verification beside them. */
export function usePaymentScreen({ service, invoice, deps, onPaid }: PaymentScreenOptions) {
  const userData = useAccountStore((state) => state.userData);

  // Today, not a fixed day: the bank is asked about the transfer on the date in this field.
  const [form, setForm] = useState<PaymentForm>(() => ({
    reference: '',
    date: formatTypedDate(new Date()),
    id: serviceIdOf(service),
  }));
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [rate, setRate] = useBcvRate(deps.api);

  const amountDue = readAmountDue(invoice);
  const transferAmount = transferAmountOf(amountDue, rate);
  const copy = useCopyAmount(transferAmount);
  const invoiceId = invoiceIdOf(invoice);
  const invoiceNumber = invoiceId === NO_INVOICE_ID ? '' : String(invoiceId);

  const verification = usePaymentVerification({
    api: deps.api,
    service,
    invoice,
    serviceId: form.id,
    rate,
    onRateUsed: setRate,
    onPaid,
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
    serviceNumber: form.id || MISSING,
    holderName: holderNameOf(service, userData),
    invoiceText: invoiceTextOf(invoiceNumber, invoice?.fecha_emision),
    amountText: amountTextOf(amountDue),
    bolivarText: bolivarTextOf(amountDue, rate),
    rateText: rateTextOf(rate),
    /** Only with a rate: the amount to paste into the bank's transfer form. */
    canCopyAmount: transferAmount !== null,
    copyNote: copy.note,
    handleCopyAmount: copy.handleCopy,
    supportTopic: {
      serviceIds: form.id === '' ? [] : [form.id],
      invoice: invoiceNumber,
      reference: form.reference,
    } satisfies SupportTopic,
    receipt,
    receiptAmountNote: receiptAmountNoteOf(receipt.receiptAmount, amountDue, rate),
    canTakePhoto: deps.canTakePhoto,
    verification,
  };
}
