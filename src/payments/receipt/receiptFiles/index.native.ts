// Phones: the gallery offers pictures only, which the platform's recognizer reads; the picker
// hands them over as JPEG (or PNG), whatever the camera saved.
import * as ImagePicker from 'expo-image-picker';

import { PICTURE_OPTIONS } from './shared';

/** What the upload box promises, and exactly what the picker offers. */
export const ACCEPTED_RECEIPT_FILES = 'JPG o PNG';

export function pickReceiptFile(): Promise<ImagePicker.ImagePickerResult> {
  return ImagePicker.launchImageLibraryAsync(PICTURE_OPTIONS);
}
