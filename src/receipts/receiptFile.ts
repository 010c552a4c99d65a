/** A receipt file as the picker reports it. */
interface ReceiptFile {
  /** Bytes. */
  size: number;
}

const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

/** Whether the file may be attached: at most 5 MB. */
export function receiptFileFits(file: ReceiptFile): boolean {
  return file.size <= MAX_RECEIPT_BYTES;
}
