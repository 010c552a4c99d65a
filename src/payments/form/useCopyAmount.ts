/*
 * Copies the amount through copyText and holds a note about the result. Success and failure both
 * go through the same display step, whose single timer clears the note after 2.5 seconds.
 */
import { useEffect, useRef, useState } from 'react';

import { copyText } from './copyText';

const AMOUNT_COPIED_TEXT = 'Monto copiado';
const AMOUNT_NOT_COPIED_TEXT = 'No se pudo copiar el monto. Escríbalo manualmente.';
/** How long the confirmation stays. */
const NOTE_MS = 2_500;

/** Copies the amount to transfer and shows a short confirmation, or why it could not. */
export function useCopyAmount(amount: string | null) {
  const [note, setNote] = useState<string | null>(null);
  // A ref keeps the timer's handle across renders, and changing it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const show = (text: string) => {
    // Without this, a second copy 2 seconds after the first would lose its note half a second
    // later.
    if (timer.current !== null) clearTimeout(timer.current);
    setNote(text);
    timer.current = setTimeout(() => setNote(null), NOTE_MS);
  };

  const handleCopy = async () => {
    if (amount === null) return;
    try {
      await copyText(amount);
      show(AMOUNT_COPIED_TEXT);
    } catch (error) {
      console.warn('Could not copy the amount', error);
      show(AMOUNT_NOT_COPIED_TEXT);
    }
  };
  return { note, handleCopy };
}
