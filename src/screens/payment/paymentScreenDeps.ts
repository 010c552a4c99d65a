import * as ImagePicker from 'expo-image-picker';

import { BackendApi } from '../../api/BackendApi';
import type { PaymentVerificationApi } from '../../payments/PaymentVerification';
import type { RecognizeReceiptText } from '../../payments/receiptPicture';
import { preloadReceiptReader, recognizeReceiptText } from '../../payments/recognizeReceiptText';

/** What the payment screen needs from the platform and the backend; tests hand in their own. */
export interface PaymentScreenDeps {
  api: PaymentVerificationApi;
  requestCameraPermission: () => Promise<unknown>;
  pickImage: () => Promise<ImagePicker.ImagePickerResult>;
  recognizeReceiptText: RecognizeReceiptText;
  /** Starts the reader ahead of the first picture; without it the first picture starts it. */
  preloadReceiptReader?: () => Promise<void>;
}

export const defaultPaymentScreenDeps: PaymentScreenDeps = {
  api: BackendApi,
  requestCameraPermission: () => ImagePicker.requestCameraPermissionsAsync(),
  pickImage: () =>
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8, base64: true }),
  recognizeReceiptText,
  preloadReceiptReader,
};
