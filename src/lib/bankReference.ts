/** Spaces, dots and dashes, which receipts print between a reference's digit groups. */
const GROUPING = /[\s.-]+/g;
const REFERENCE = /^\d{4,20}$/;

/** A reference as pasted from a receipt, without its grouping: "0001 2345 67" → "0001234567". */
export function cleanReference(text: string): string {
  return text.replace(GROUPING, '');
}

/** Whether a cleaned reference can be one the bank knows: 4 to 20 digits. */
export function isBankReference(reference: string): boolean {
  return REFERENCE.test(reference);
}
