// Web: the file input offers the pictures the reader decodes and PDFs, which pdf.js opens.
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

/** What the upload box promises, and exactly what the picker offers. */
export const ACCEPTED_RECEIPT_FILES = 'JPG, PNG o PDF';
const ACCEPT = '.jpg,.jpeg,.png,.pdf,image/jpeg,image/png,application/pdf';

/** A file of the input or of a drop, as the picker's result carries a picture. */
export function receiptAssetOf(file: File): ImagePickerAsset {
  return {
    uri: URL.createObjectURL(file),
    width: 0,
    height: 0,
    type: file.type.startsWith('image/') ? 'image' : undefined,
    mimeType: file.type,
    fileName: file.name,
    fileSize: file.size,
    file,
  };
}

/** Opens the browser's file chooser; a chooser closed without a file is a cancel. */
export function pickReceiptFile(): Promise<ImagePickerResult> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = ACCEPT;
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise<ImagePickerResult>((resolve) => {
    const done = () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ? { canceled: false, assets: [receiptAssetOf(file)] } : { canceled: true, assets: null });
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    input.click();
  });
}
