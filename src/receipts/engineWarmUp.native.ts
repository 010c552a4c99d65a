/** Phones read receipts with the platform's own recognizer: nothing to fetch ahead. */
export function warmUpReceiptEngine(): void {}
