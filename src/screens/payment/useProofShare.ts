import { useRef, useState } from 'react';

import { proofShareNoteOf, type ProofShareResult } from './proofSharing';

/** One share at a time, and the note it leaves: the common part of the web and phone buttons. */
export function useProofShare(share: () => Promise<ProofShareResult>) {
  const [isSharing, setSharing] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const isBusy = useRef(false);

  const run = async () => {
    if (isBusy.current) return;
    isBusy.current = true;
    setSharing(true);
    setNote(null);
    try {
      setNote(proofShareNoteOf(await share()));
    } catch (error) {
      console.warn('Could not share the proof of payment', error);
      setNote(proofShareNoteOf('failed'));
    } finally {
      isBusy.current = false;
      setSharing(false);
    }
  };
  return { isSharing, note, run };
}
