// Web: the Web Share API where the browser can share files, else a download.
import type { PaymentProof } from './paymentProof';
import { drawProofPicture } from './drawProofPicture';
import type { ProofShareResult } from './ShareProofButton/shared';

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The address only lives for this download; nothing of the proof stays behind.
  setTimeout(() => URL.revokeObjectURL(url), 1_000);
}

/** Draws the proof and hands it to the system's share sheet, or downloads it. */
export async function shareOrDownloadProof(proof: PaymentProof): Promise<ProofShareResult> {
  const blob = await drawProofPicture(proof);
  const file = new File([blob], proof.fileName, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: proof.title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // A refused share (no activation left, a policy) still leaves the download.
    }
  }
  download(blob, proof.fileName);
  return 'downloaded';
}
