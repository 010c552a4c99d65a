import { useRef, useState } from 'react';

import { proofShareNoteOf, type ProofShareResult } from './ShareProofButton/shared';

/** A share request: one at a time, whether one is under way, and the note it leaves (both platforms' buttons). */
export function useShareRequest(share: () => Promise<ProofShareResult>) {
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
