// Tesseract's trained-data container: an int32 count of entries, that many int64 offsets (-1 for an
// absent component), then the components back to back in entry order, little-endian.
import { Buffer } from 'node:buffer';

/** The LSTM model's word list (lstm-word-dawg). */
export const WORD_DICTIONARY = 19;

/** The container's components, by entry number (absent ones left out). */
export function readComponents(data) {
  const count = data.readInt32LE(0);
  if (count <= 0 || count > 64 || data.length < 4 + 8 * count) throw new Error('Not a trained-data file');
  const offsets = Array.from({ length: count }, (_, entry) => Number(data.readBigInt64LE(4 + 8 * entry)));
  const components = new Map();
  offsets.forEach((offset, entry) => {
    if (offset < 0) return;
    const next = offsets.slice(entry + 1).find((later) => later >= 0) ?? data.length;
    if (offset < 4 + 8 * count || next > data.length || next < offset)
      throw new Error('Broken trained-data file');
    components.set(entry, data.subarray(offset, next));
  });
  return { count, components };
}

/** The container again, with the given entries left out. */
export function withoutComponents(data, dropped) {
  const { count, components } = readComponents(data);
  const header = Buffer.alloc(4 + 8 * count);
  header.writeInt32LE(count, 0);
  const parts = [header];
  let offset = header.length;
  for (let entry = 0; entry < count; entry += 1) {
    const part = dropped.includes(entry) ? undefined : components.get(entry);
    header.writeBigInt64LE(BigInt(part ? offset : -1), 4 + 8 * entry);
    if (part) {
      parts.push(part);
      offset += part.length;
    }
  }
  return Buffer.concat(parts);
}
