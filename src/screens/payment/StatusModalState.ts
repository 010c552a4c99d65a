export type PaymentStatus = 'loading' | 'success' | 'error';

/** What the payment screen's status modal shows; every change replaces the whole record. */
export interface StatusModalState {
  visible: boolean;
  status: PaymentStatus;
  title: string;
  message: string;
  /** What confirming leads to when it is more than closing: signing in again, or sending the payment again. */
  next?: 'sign-in' | 'retry';
}

export const INITIAL_STATUS_MODAL_STATE: StatusModalState = {
  visible: false,
  status: 'loading',
  title: '',
  message: '',
};
