import type { ImagePickerResult } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { isGiven } from '../../lib/firstGiven';
import { receiptFileFits } from '../../receipts/receiptFile';
import { ReceiptFileError, receiptFileKindOf } from '../../receipts/receiptFileKind';
import type { ReceiptPicture, ReceiptReading } from '../../receipts/receiptReading';
import type { PaymentForm } from '../form/paymentForm';
import type { PaymentModalEvent } from '../verification/paymentModalTexts';
import type { PaymentScreenDeps } from '../paymentScreenDeps';
import { canDecodePicture } from './pictureCheck';
import { applyFill, fillOf, NOTHING_FILLED, withdrawFill, type ReceiptFill } from './receiptFill';
import type { PickProblem } from './receiptNotes';

const NOTHING_READ = { reference: null, date: null, amount: null } as const;

/** Size assumed for a picture whose size the picker does not report. */
const UNKNOWN_PICTURE_BYTES = 1_000_000;

interface ReceiptReadingOptions {
  deps: Pick<
    PaymentScreenDeps,
    'pickImage' | 'takePhoto' | 'requestCameraPermission' | 'readReceipt' | 'preloadReceiptReader'
  >;
  updateForm: (change: (form: PaymentForm) => PaymentForm) => void;
  /** While a payment is under way the form is what is being paid: a reading then changes nothing. */
  isFormLocked: () => boolean;
  /** Reports a refused picture or camera in the screen's modal. */
  showModal: (event: PaymentModalEvent) => void;
}

/** The receipt picture: picking or taking it, its size check, its reading and what the reading fills. */
export function useReceiptReading({ deps, updateForm, isFormLocked, showModal }: ReceiptReadingOptions) {
  const [picture, setPicture] = useState<ReceiptPicture | null>(null);
  const [isAnalysing, setAnalysing] = useState(false);
  const [isReadFailed, setReadFailed] = useState(false);
  /** Why the file could not be read at all (a locked or broken PDF, a file of another kind). */
  const [readProblem, setReadProblem] = useState<PickProblem | null>(null);
  /** The reference the current picture's reading filled in, to tell it from one typed over it. */
  const [readReference, setReadReference] = useState<string | null>(null);
  /** Bolívars, as the last receipt read shows them. */
  const [receiptAmount, setReceiptAmount] = useState<number | null>(null);

  // Bumped on every picture set or removed: a reading that finishes for an older picture is dropped.
  const pictureTurn = useRef(0);
  const isPicking = useRef(false);
  // What the current picture's reading wrote into the form.
  const filled = useRef<ReceiptFill>(NOTHING_FILLED);

  const { preloadReceiptReader } = deps;
  useEffect(() => {
    if (!preloadReceiptReader) return;
    // After the screen's first frame, so its own drawing and requests go first; on a slow network
    // the engine's download then has the seconds the customer takes to pick a picture.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        preloadReceiptReader().catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [preloadReceiptReader]);

  const processOCR = async (picked: ReceiptPicture, turn: number) => {
    setAnalysing(true);
    setReadFailed(false);
    setReadProblem(null);
    setReceiptAmount(null);
    // Each member none when the reading is unsure.
    let reading: Pick<ReceiptReading, 'reference' | 'date' | 'amount'> = NOTHING_READ;
    let problem: PickProblem | null = null;
    try {
      reading = await deps.readReceipt(picked);
    } catch (error) {
      console.warn('Could not read the receipt', error);
      if (error instanceof ReceiptFileError) problem = error.problem;
    }
    if (turn !== pictureTurn.current) return;
    setReadProblem(problem);
    setReceiptAmount(reading.amount);
    setAnalysing(false);
    if (isFormLocked()) return;
    const fill = fillOf(reading);
    filled.current = fill;
    setReadReference(fill.reference);
    updateForm((form) => applyFill(form, fill));
    if (reading.reference === null) setReadFailed(true);
  };

  /** The picture goes with what its reading filled in, and a reading still under way is dropped. */
  const dropPicture = () => {
    pictureTurn.current += 1;
    const fill = filled.current;
    filled.current = NOTHING_FILLED;
    if (!isFormLocked()) updateForm((form) => withdrawFill(form, fill));
    setPicture(null);
    setAnalysing(false);
    setReadFailed(false);
    setReadProblem(null);
    setReceiptAmount(null);
    setReadReference(null);
  };

  /** A file the reader cannot take is refused at once, and the line under the box says why. */
  const refuse = (problem: PickProblem) => {
    dropPicture();
    setReadProblem(problem);
  };

  /** The same checks and reading for a photo taken and a picture chosen. */
  const acceptPicture = async (result: ImagePickerResult) => {
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;

    const size = isGiven(asset.fileSize) ? asset.fileSize : UNKNOWN_PICTURE_BYTES;
    if (!receiptFileFits({ size })) {
      showModal({ kind: 'file-too-large' });
      return;
    }
    const kind = receiptFileKindOf({ mimeType: asset.mimeType, name: asset.fileName });
    if (kind === 'unsupported') return refuse('unsupported');
    if (kind !== 'pdf' && !(await canDecodePicture(asset))) {
      return refuse(kind === 'picture' ? 'picture-broken' : 'unsupported');
    }
    const picked: ReceiptPicture = {
      uri: asset.uri,
      base64: asset.base64,
      mimeType: asset.mimeType,
      name: asset.fileName,
    };
    dropPicture();
    setPicture(picked);
    void processOCR(picked, pictureTurn.current);
  };

  /** One picker at a time; its failure is not the customer's concern: the screen stays as it was. */
  const runPicker = async (open: () => Promise<ImagePickerResult | null>) => {
    if (isPicking.current || isAnalysing) return;
    isPicking.current = true;
    let result;
    try {
      result = await open();
    } catch (error) {
      console.warn('Could not pick a picture', error);
      return;
    } finally {
      isPicking.current = false;
    }
    if (result) await acceptPicture(result);
  };

  const handlePickImage = () => runPicker(deps.pickImage);

  /** A file dropped on the upload box (web), taken as a picked one. */
  const handleDropFile = (result: ImagePickerResult) => {
    if (isPicking.current || isAnalysing) return;
    void acceptPicture(result);
  };

  const handleTakePhoto = () =>
    runPicker(async () => {
      const permission = await deps.requestCameraPermission();
      if (!permission.granted) {
        showModal({ kind: 'camera-refused', os: Platform.OS });
        return null;
      }
      return deps.takePhoto();
    });

  return {
    picture,
    isAnalysing,
    isReadFailed,
    readProblem,
    receiptAmount,
    readReference,
    handlePickImage,
    handleDropFile,
    handleTakePhoto,
    handleRemoveImage: dropPicture,
  };
}
