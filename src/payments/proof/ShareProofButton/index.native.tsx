// Phones: ProofCard is drawn only when asked, captured to a temporary picture, handed to the share
// sheet and the picture deleted again.
import * as Sharing from 'expo-sharing';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { Button } from '../../../components/Button';
import type { PaymentProof } from '../paymentProof';
import { ProofCard } from '../ProofCard';
import { proofButton, ProofShareNote, SHARE_PROOF_TEXT, type ProofShareResult } from './shared';
import { useShareRequest } from '../useShareRequest';

/**
 * Mounts ProofCard for the length of one request. The layout callback in the JSX below resolves
 * the promise that share() waits on, so state, ref and promise have to work together.
 */
export function ShareProofButton({ proof }: { proof: PaymentProof }) {
  const card = useRef<View>(null);
  const [isDrawn, setDrawn] = useState(false);
  const laidOut = useRef<(() => void) | null>(null);

  const share = async (): Promise<ProofShareResult> => {
    // The resolver is stored before setDrawn mounts the card, otherwise a layout could arrive with
    // nobody listening. Later layouts call it again, which a settled promise ignores.
    const drawn = new Promise<void>((resolve) => (laidOut.current = resolve));
    setDrawn(true);
    let uri: string | null = null;
    try {
      // Thrown errors are left to useShareRequest, which turns them into the failure note after
      // the finally block has run.
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
      await drawn;
      uri = await captureRef(card, { format: 'png', result: 'tmpfile' });
      await Sharing.shareAsync(uri, {
        mimeType: 'image/png',
        UTI: 'public.png',
        dialogTitle: SHARE_PROOF_TEXT,
      });
      return 'shared';
    } finally {
      // Still null when sharing was unavailable or the capture failed: then there is no file to
      // release.
      if (uri !== null) releaseCapture(uri);
      // Unmounting makes the next request mount a new card, whose onLayout fires again.
      setDrawn(false);
    }
  };
  // The hook refuses a second run while one is pending, which keeps the single card and resolver
  // from being shared by two requests.
  const { isSharing, note, run } = useShareRequest(share);

  return (
    <>
      <Button variant="outline" loading={isSharing} onPress={() => void run()} style={proofButton.shape}>
        {SHARE_PROOF_TEXT}
      </Button>
      <ProofShareNote note={note} />
      {isDrawn && (
        // Laid out beside the dialog, out of sight: it exists only to be captured.
        <View style={styles.offscreen} onLayout={() => laidOut.current?.()}>
          <ProofCard ref={card} proof={proof} />
        </View>
      )}
    </>
  );
}

/**
 * Moved far left instead of hidden, because the card must really be laid out and drawn to be
 * captured.
 */
const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10_000, top: 0, pointerEvents: 'none' },
});
