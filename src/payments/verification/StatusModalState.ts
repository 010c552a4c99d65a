type PaymentStatus = 'loading' | 'success' | 'error';

/**
 * What confirming leads to when it is more than closing: signing in again, sending the unconfirmed
 * payment again, asking the bank again, or registering a transfer above the debt.
 */
type ModalNext = 'sign-in' | 'retry' | 'recheck' | 'confirm-excess';

/** What the payment screen's status modal shows; every change replaces the whole record. */
export interface StatusModalState {
  visible: boolean;
  status: PaymentStatus;
  title: string;
  message: string;
  next?: ModalNext;
}

export const INITIAL_STATUS_MODAL_STATE: StatusModalState = {
  visible: false,
  status: 'loading',
  title: '',
  message: '',
};
