import type { ImagePickerOptions } from 'expo-image-picker';

/** The camera's and the phone gallery's pictures: JPEG at this quality, with their bytes. */
export const PICTURE_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  base64: true,
};
