import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * Whether the browser can draw a picked picture: a broken file or a text renamed ".jpg" is refused
 * at once instead of being kept as a black preview. Phones' pickers hand over decoded pictures.
 */
export async function canDecodePicture(asset: ImagePickerAsset): Promise<boolean> {
  const { file } = asset as { file?: Blob };
  if (file === undefined || typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}
