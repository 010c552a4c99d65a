/** Phones read receipts with the platform's own recognizer: nothing to fetch ahead. */
export function warmUpReceiptEngine(): void {}

export function engineDownloadProgress(): number | null {
  return null;
}

export function onEngineDownloadProgress(_listener: () => void): () => void {
  return () => undefined;
}
