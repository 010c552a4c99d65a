// What every receipt reader takes and gives, on the web and on phones.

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

/** What the payment form takes from a receipt: each member none when the reading is unsure. */
export interface ReceiptReading {
  /** What was read, for the record. */
  text: string;
  reference: string | null;
  /** dd/mm/yyyy */
  date: string | null;
  /** Bolívares. */
  amount: number | null;
}

/** What each platform's reader offers: what the receipt says, or a rejection. */
export type ReadReceipt = (picture: ReceiptPicture) => Promise<ReceiptReading>;
