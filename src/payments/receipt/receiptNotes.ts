import type { ReceiptFileProblem } from '../../receipts/receiptFileKind';
import { ACCEPTED_RECEIPT_FILES } from './receiptFiles';

/** The upload box's hint: what the picker offers and the size limit. */
export const RECEIPT_FILE_HINT = `${ACCEPTED_RECEIPT_FILES} (Máx. 5 MB)`;

/** Why a picked file was not read: the reader's reasons, and a picture the device cannot draw. */
export type PickProblem = ReceiptFileProblem | 'picture-broken';

const PROBLEM_NOTES: Record<PickProblem, string> = {
  'pdf-locked': 'El PDF está protegido con contraseña. Escriba la referencia manualmente.',
  'pdf-broken': 'No pudimos abrir el PDF. Escriba la referencia manualmente.',
  unsupported: `Solo podemos leer archivos ${ACCEPTED_RECEIPT_FILES}. Elija otro archivo o escriba la referencia manualmente.`,
  'picture-broken':
    'No pudimos abrir esa imagen. Elija otra foto o una captura de pantalla del comprobante, o escriba la referencia manualmente.',
};

/** The line under the upload box after a reading that filled no reference. */
export function readNoteOf(problem: PickProblem | null): string {
  return problem ? PROBLEM_NOTES[problem] : 'No pudimos leer la referencia. Escríbala manualmente.';
}
