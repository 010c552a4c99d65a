/** Phones have no page to reload: the app keeps its state while the customer is in the bank's app. */
export function usePageLeaveGuard(_isActive: boolean): void {}
