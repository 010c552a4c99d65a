/** A picked receipt picture, as the image picker hands it over. */
export interface ReceiptPicture {
  /** blob:/data: address on the web, file:// on a phone. */
  uri: string;
  /** The picture's bytes in base64, when the picker was asked for them. */
  base64?: string | null;
  mimeType?: string | null;
}

/** What each platform's reader offers: the recognised text, or a rejection. */
export type RecognizeReceiptText = (picture: ReceiptPicture) => Promise<string>;
