// A label the engine misread beyond matching ("Onesacion" for "Operación"): the number that
// seems to stand alone may belong to it, or the reference's own may be the one lost with it.
import { labelPattern, RECEIPT_LABELS } from './receiptKeywords';

/** The long label words of a receipt's numbers: long enough that two wrong letters still tell them. */
const LONG_LABEL_WORDS = [
  'referencia',
  'operacion',
  'autorizacion',
  'aprobacion',
  'secuencia',
  'afiliado',
  'terminal',
] as const;

const MIN_LETTERS = 7;
const MAX_WRONG_LETTERS = 2;

/** Edit distance, or more than `limit` once it exceeds it. */
function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    let rowBest = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      const value = Math.min(
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
        (previous[j - 1] as number) + cost,
      );
      current.push(value);
      rowBest = Math.min(rowBest, value);
    }
    if (rowBest > limit) return limit + 1;
    previous = current;
  }
  return previous[b.length] as number;
}

const ANY_LABEL = labelPattern(RECEIPT_LABELS, 'i');
const plain = (word: string) =>
  word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The text holds a word that is a long label misread, not matched as any label. */
export function hasMisreadLabel(text: string): boolean {
  for (const word of text.match(/[A-Za-zÀ-ÖØ-öø-ÿ]+/g) ?? []) {
    if (word.length < MIN_LETTERS || ANY_LABEL.test(word)) continue;
    const letters = plain(word);
    if (
      LONG_LABEL_WORDS.some((label) => editDistance(letters, label, MAX_WRONG_LETTERS) <= MAX_WRONG_LETTERS)
    )
      return true;
  }
  return false;
}
