// Web: the picture is drawn on a canvas when asked; see index.native.tsx for phones.

import { Button } from '../../../components/Button';
import type { PaymentProof } from '../paymentProof';
import { proofButton, ProofShareNote, SHARE_PROOF_TEXT } from './shared';
import { shareOrDownloadProof } from '../shareOrDownloadProof';
import { useShareRequest } from '../useShareRequest';

export function ShareProofButton({ proof }: { proof: PaymentProof }) {
  const { isSharing, note, run } = useShareRequest(() => shareOrDownloadProof(proof));
  return (
    <>
      <Button variant="outline" loading={isSharing} onPress={() => void run()} style={proofButton.shape}>
        {SHARE_PROOF_TEXT}
      </Button>
      <ProofShareNote note={note} />
    </>
  );
}
