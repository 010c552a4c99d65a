// Receipts as PDF files, as online banking lets customers download them: printed from the
// receipt's page (a text layer), or a picture of the receipt saved as a PDF (no text at all).
import type { Browser } from 'playwright-core';

import { generateReceipts, type GenerateOptions, type ReceiptTruth } from './index';
import { composeReceipts } from './index';

interface ReceiptPdf {
  truth: ReceiptTruth;
  /** The receipt's page printed to A4: its text is in the file. */
  withText: Buffer;
  /** The receipt's picture alone on an A4 page: its text is only in the picture. */
  pictureOnly: Buffer;
}

const PRINT = { format: 'A4', printBackground: true, margin: { top: '12mm', left: '12mm' } } as const;

/** Both kinds of PDF for each receipt the options describe (their styles are the pictures'). */
export async function generateReceiptPdfs(
  options: GenerateOptions & { browser: Browser },
): Promise<ReceiptPdf[]> {
  const scenes = composeReceipts(options);
  const pictures = await generateReceipts(options);
  const context = await options.browser.newContext();
  try {
    const page = await context.newPage();
    const pdfs: ReceiptPdf[] = [];
    for (const [index, scene] of scenes.entries()) {
      const picture = pictures[index];
      if (!picture) throw new Error(`Receipt ${scene.truth.id} was not drawn`);
      await page.setContent(scene.html, { waitUntil: 'load' });
      await page.evaluate('document.fonts.ready.then(() => undefined)');
      const withText = await page.pdf(PRINT);
      // At the size the receipt was laid out, as a phone's screenshot shown on a page.
      const cssWidth = Math.round(picture.width / scene.deviceScaleFactor);
      await page.setContent(
        `<!doctype html><html><body style="margin:0"><img style="width:${cssWidth}px" ` +
          `src="data:${picture.mimeType};base64,${picture.file.toString('base64')}"></body></html>`,
        { waitUntil: 'load' },
      );
      const pictureOnly = await page.pdf(PRINT);
      pdfs.push({ truth: scene.truth, withText, pictureOnly });
    }
    return pdfs;
  } finally {
    await context.close();
  }
}

/** A one-page PDF locked with a password (standard security handler, RC4 40-bit) that no one knows. */
export function lockedPdf(): Buffer {
  const hex = (seed: number, bytes: number) =>
    Array.from({ length: bytes }, (_, i) =>
      ((seed * (i + 7) * 2654435761) >>> 24).toString(16).padStart(2, '0'),
    ).join('');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >>',
    `<< /Filter /Standard /V 1 /R 2 /O <${hex(3, 32)}> /U <${hex(5, 32)}> /P -44 >>`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body +=
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Encrypt 4 0 R ` +
    `/ID [<${hex(7, 16)}> <${hex(7, 16)}>] >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
