import Camera from 'lucide-react-native/icons/camera';
import ImageIcon from 'lucide-react-native/icons/image';
import ScanLine from 'lucide-react-native/icons/scan-line';
import X from 'lucide-react-native/icons/x';
import FileText from 'lucide-react-native/icons/file-text';
import type { ImagePickerResult } from 'expo-image-picker';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { engineDownloadProgress, onEngineDownloadProgress } from '../../receipts/engineWarmUp';
import type { ReceiptPicture } from '../../receipts/receiptReading';
import { receiptFileKindOf } from '../../receipts/receiptFileKind';
import { fixedColors, signal } from '../../theme/colors';
import { inkOn } from '../../theme/contrast';
import { theme } from '../../theme/theme';
import { LaserScanner } from './LaserScanner';
import { focusWhenShown } from '../../components/focusWhenShown';
import { textSize } from '../../components/textSize';
import { readNoteOf, RECEIPT_FILE_HINT, type PickProblem } from './receiptNotes';
import { useReceiptDrop } from './useReceiptDrop';

/** The remove chip's band at the top of the box; the picture starts below it. */
const CHIP_TOP = 12;
const CHIP_HEIGHT = 32;

const REMOVE_RED = signal.alarm;
// White gave 3.65:1 on the red; the contrast rule's deep ink is readable on it.
const REMOVE_INK = inkOn(REMOVE_RED);

interface ReceiptUploadBoxProps {
  picture: ReceiptPicture | null;
  isAnalysing: boolean;
  isReadFailed: boolean;
  /** Why the file could not be read at all; the line under the box then says so. */
  readProblem?: PickProblem | null;
  /** Opens the gallery (on the web, the file input). */
  onPick: () => void;
  /** Given on phones: the box then offers "Tomar foto" and "Elegir de la galería". */
  onTakePhoto?: () => void;
  onRemove: () => void;
  /** A file dropped on the box (web). */
  onDrop?: (result: ImagePickerResult) => void;
}

/** The receipt picture: a place to pick one, the picture itself, and the reading over it. */
export function ReceiptUploadBox({
  picture,
  isAnalysing,
  isReadFailed,
  readProblem = null,
  onPick,
  onTakePhoto,
  onRemove,
  onDrop,
}: ReceiptUploadBoxProps) {
  const isActive = picture !== null || isAnalysing;
  const removeButton = useRef<View>(null);
  const hasPicture = picture !== null;
  // The file chooser gives the focus back to the page, not to the box: it goes to what comes next.
  useEffect(() => {
    if (!hasPicture || Platform.OS !== 'web' || document.activeElement !== document.body) return;
    return focusWhenShown(removeButton.current as unknown as Parameters<typeof focusWhenShown>[0]);
  }, [hasPicture]);
  // The reader's engine still on its way: the reading waits for it, so say how far it has come.
  const engineProgress = useSyncExternalStore(onEngineDownloadProgress, engineDownloadProgress);
  const isPreparing = engineProgress !== null && engineProgress < 1;
  const dropTarget = useReceiptDrop(onDrop, !isAnalysing);
  const isPdf =
    picture !== null && receiptFileKindOf({ mimeType: picture.mimeType, name: picture.name }) === 'pdf';
  return (
    <View>
      <View
        ref={dropTarget}
        style={[styles.box, isActive ? styles.boxActive : styles.boxIdle]}
        testID="receipt-box"
      >
        {picture ? (
          <>
            {isPdf ? (
              // A PDF cannot be drawn as a picture: its name stands for it.
              <View style={styles.pdf} accessibilityLabel="Recibo en PDF">
                <FileText size={40} color={theme.brand.turquoise} />
                <Text style={styles.pdfName} numberOfLines={1}>
                  {picture.name || 'Recibo en PDF'}
                </Text>
              </View>
            ) : (
              <Image
                source={{ uri: picture.uri }}
                style={styles.picture}
                resizeMode="cover"
                accessibilityLabel="Imagen del recibo"
              />
            )}
            <View style={styles.veil} />
            <Pressable
              ref={removeButton}
              role="button"
              accessibilityLabel={isPdf ? 'Quitar archivo' : 'Quitar imagen'}
              onPress={onRemove}
              style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
            >
              <X size={16} color={REMOVE_INK} />
              <Text style={styles.removeText}>{isPdf ? 'Quitar archivo' : 'Quitar imagen'}</Text>
            </Pressable>
          </>
        ) : onTakePhoto ? (
          <View style={[styles.pick, styles.pickWithChoices]}>
            <Camera size={32} color={theme.brand.turquoise} />
            <Text style={styles.pickText}>Subir imagen o foto del recibo</Text>
            <Text style={styles.pickHint}>{RECEIPT_FILE_HINT}</Text>
            <View style={styles.choices}>
              <Pressable
                role="button"
                disabled={isAnalysing}
                onPress={onTakePhoto}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <Camera size={18} color={theme.brand.turquoise} />
                <Text style={styles.choiceText}>Tomar foto</Text>
              </Pressable>
              <Pressable
                role="button"
                disabled={isAnalysing}
                onPress={onPick}
                style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
              >
                <ImageIcon size={18} color={theme.brand.turquoise} />
                <Text style={styles.choiceText}>Elegir de la galería</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <Pressable
            // Named by its two lines of text.
            role="button"
            disabled={isAnalysing}
            onPress={onPick}
            style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
          >
            <Camera size={32} color={theme.brand.turquoise} />
            <Text style={styles.pickText}>Subir imagen o foto del recibo</Text>
            <Text style={styles.pickHint}>{RECEIPT_FILE_HINT}</Text>
          </Pressable>
        )}
        {isAnalysing && (
          <>
            {/* Covers the whole box, the remove button included, until the reading ends. */}
            <View style={styles.overlay} role="progressbar" accessibilityLabel="ANALIZANDO RECIBO">
              <ScanLine size={48} color={theme.brand.turquoise} />
              <Text style={styles.overlayText}>ANALIZANDO RECIBO</Text>
              {isPreparing && (
                <Text style={styles.preparing} accessibilityLiveRegion="polite">
                  {`Preparando el lector… ${Math.round(engineProgress * 100)} %`}
                </Text>
              )}
            </View>
            <LaserScanner />
          </>
        )}
      </View>
      {(isReadFailed || readProblem !== null) && (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {readNoteOf(readProblem)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 220,
    borderRadius: 32,
    overflow: 'hidden',
    borderWidth: 1.5,
    backgroundColor: fixedColors.field,
  },
  boxIdle: { borderColor: fixedColors.uploadBorder, borderStyle: 'dashed' },
  boxActive: {
    borderColor: theme.brand.turquoise,
    borderStyle: 'solid',
    boxShadow: `0px 0px 20px ${fixedColors.turquoiseGlowSoft}`,
  },
  // Below the chip's band, so the chip never hides the receipt's first line.
  picture: { position: 'absolute', left: 0, right: 0, bottom: 0, top: CHIP_TOP * 2 + CHIP_HEIGHT },
  pdf: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 24 },
  pdfName: { color: fixedColors.text, fontSize: textSize(14), fontWeight: '600', maxWidth: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: fixedColors.pictureVeil },
  remove: {
    position: 'absolute',
    top: CHIP_TOP,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: REMOVE_RED,
  },
  removeText: {
    color: REMOVE_INK,
    fontSize: textSize(12),
    fontWeight: '800',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  // The box clips what is drawn past its edge: the focus ring is drawn inside the pick area.
  pick: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    ...Platform.select<ViewStyle>({ web: { outlineOffset: -6 } as ViewStyle, default: {} }),
  },
  pickText: { color: fixedColors.text, fontSize: textSize(16), fontWeight: '700', textAlign: 'center' },
  pickHint: { color: fixedColors.dimText, fontSize: textSize(12), fontWeight: '500' },
  pickWithChoices: { gap: 8, paddingHorizontal: 12, paddingVertical: 16 },
  // Side by side where they fit, one above the other on narrow phones.
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 6 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.choiceBorder,
    backgroundColor: fixedColors.choiceFill,
  },
  choiceText: { color: fixedColors.text, fontSize: textSize(14), fontWeight: '700' },
  pressed: { opacity: 0.8 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: fixedColors.analysingVeil,
  },
  overlayText: { color: theme.brand.turquoise, fontSize: textSize(14), fontWeight: '800', letterSpacing: 2 },
  preparing: { color: fixedColors.text, fontSize: textSize(13), fontWeight: '600' },
  note: {
    color: signal.warning,
    fontSize: textSize(13),
    fontWeight: '600',
    marginTop: 10,
    textAlign: 'center',
  },
});
