import type { ImagePickerResult } from 'expo-image-picker';
import { useRef } from 'react';
import type { View } from 'react-native';

/** Phones have nothing to drop: the box only gets a ref. */
export function useReceiptDrop(
  _onDrop: ((result: ImagePickerResult) => void) | undefined,
  _isEnabled: boolean,
) {
  return useRef<View>(null);
}
