import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { BackendApi } from '../api/appBackend';
import type { PaymentVerificationApi } from './verification/PaymentVerification';
import type { ReadReceipt } from '../receipts/receiptReading';
import { preloadReceiptReader, readReceipt } from '../receipts/recognizeReceiptText';
import { PICTURE_OPTIONS } from './receipt/receiptFiles/shared';
import { pickReceiptFile } from './receipt/receiptFiles';

/** What the payment screen needs from the platform and the backend; tests hand in their own. */
export interface PaymentScreenDeps {
  api: PaymentVerificationApi;
  /** Whether the upload box offers "Tomar foto" beside the gallery. */
  canTakePhoto: boolean;
  /** Asked only when the customer chooses to take a photo. */
  requestCameraPermission: () => Promise<{ granted: boolean }>;
  takePhoto: () => Promise<ImagePicker.ImagePickerResult>;
  /** The gallery on phones; on the web the file chooser, which also offers PDFs. */
  pickImage: () => Promise<ImagePicker.ImagePickerResult>;
  readReceipt: ReadReceipt;
  /** How long a wait may go without a way out (tests shorten it). */
  waitLimitMs?: number;
  /** Starts the reader ahead of the first picture; without it the first picture starts it. */
  preloadReceiptReader?: () => Promise<void>;
}

/**
 * Phones take the photo in the app. On the web the one file input (pictures and PDFs, no capture)
 * already lets a phone's browser offer its camera or its gallery. Android before 10 would need the
 * storage permission for the camera's file, which the app does not ask for: the gallery only.
 */
function photoTakingPlatform(): boolean {
  if (Platform.OS === 'ios') return true;
  return Platform.OS === 'android' && Number(Platform.Version) >= 29;
}

export const defaultPaymentScreenDeps: PaymentScreenDeps = {
  api: BackendApi,
  canTakePhoto: photoTakingPlatform(),
  requestCameraPermission: () => ImagePicker.requestCameraPermissionsAsync(),
  takePhoto: () => ImagePicker.launchCameraAsync(PICTURE_OPTIONS),
  pickImage: pickReceiptFile,
  readReceipt,
  preloadReceiptReader,
};
