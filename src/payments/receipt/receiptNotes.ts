import type { ReceiptFileProblem } from '../../receipts/receiptFileKind';
import { ACCEPTED_RECEIPT_FILES } from './receiptFiles';

/** The upload box's hint: what the picker offers and the size limit. */
export const RECEIPT_FILE_HINT = `${ACCEPTED_RECEIPT_FILES} (Máx. 5 MB)`;

const PROBLEM_NOTES: Record<ReceiptFileProblem, string> = {
  'pdf-locked': 'El PDF está protegido con contraseña. Escribe la referencia manualmente.',
  'pdf-broken': 'No pudimos abrir el PDF. Escribe la referencia manualmente.',
  unsupported: `Solo podemos leer archivos ${ACCEPTED_RECEIPT_FILES}. Escribe la referencia manualmente.`,
};

/** The line under the upload box after a reading that filled no reference. */
export function readNoteOf(problem: ReceiptFileProblem | null): string {
  return problem ? PROBLEM_NOTES[problem] : 'No pudimos leer la referencia. Escríbela manualmente.';
}
