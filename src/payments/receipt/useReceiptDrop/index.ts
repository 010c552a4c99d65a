// Web: a file dragged from the computer onto the upload box is taken as a picked one.
import type { ImagePickerResult } from 'expo-image-picker';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { receiptAssetOf } from '../receiptFiles';

/** A ref for the box that takes the drop; `onDrop` is not called while `isEnabled` is false. */
export function useReceiptDrop(
  onDrop: ((result: ImagePickerResult) => void) | undefined,
  isEnabled: boolean,
) {
  const ref = useRef<View>(null);
  const latest = useRef({ onDrop, isEnabled });
  useEffect(() => {
    latest.current = { onDrop, isEnabled };
  });

  useEffect(() => {
    // React Native Web renders a View as a div.
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const hasFiles = (event: DragEvent) => event.dataTransfer?.types.includes('Files') ?? false;
    const over = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      // Without this the browser opens the dropped file in place of the app.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = latest.current.isEnabled ? 'copy' : 'none';
    };
    const drop = (event: DragEvent) => {
      if (!hasFiles(event)) return;
      event.preventDefault();
      const file = event.dataTransfer?.files[0];
      const { onDrop: handle, isEnabled: enabled } = latest.current;
      if (file && handle && enabled) handle({ canceled: false, assets: [receiptAssetOf(file)] });
    };
    node.addEventListener('dragover', over);
    node.addEventListener('drop', drop);
    return () => {
      node.removeEventListener('dragover', over);
      node.removeEventListener('drop', drop);
    };
  }, []);

  return ref;
}
