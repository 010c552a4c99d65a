import type { ReceiptReading } from './ReceiptTools';

/** A picked receipt picture, as the image picker hands it over. */
export interface ReceiptPicture {
  /** blob:/data: address on the web, file:// on a phone. */
  uri: string;
  /** The picture's bytes in base64, when the picker was asked for them. */
  base64?: string | null;
  mimeType?: string | null;
  /** The file's name, where the picker or the drop gives one. */
  name?: string | null;
}

/** What each platform's reader offers: what the receipt says, or a rejection. */
export type ReadReceipt = (picture: ReceiptPicture) => Promise<ReceiptReading>;
