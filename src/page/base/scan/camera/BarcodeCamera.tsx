import { type BarcodeScanningResult, type BarcodeType, CameraView } from 'expo-camera';
import React, { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { BarcodeDecoder } from './BarcodeDecoder';
import { type StillPicture, stillPicture, type StillPictureOptions } from './stillPicture';

/** Symbologies printed on the maker's cans and boxes and on trace labels. */
export const BARCODE_TYPES: BarcodeType[] = ['qr', 'code128', 'ean13', 'datamatrix'];

/**
 * The code last reported is not reported again until it has been out of view this long: the
 * camera sees a can many times a second while it stays in front of the lens, and each of those
 * sightings is not a new scan.
 */
export const SAME_CODE_QUIET_MS = 1000;

export interface BarcodeCameraHandle {
  /** Reports the next code read. */
  startReading(): void;
  /** Reports nothing until started again. */
  stopReading(): void;
  isReading(): boolean;
  /** A still picture of what the camera shows. */
  takePicture(options: StillPictureOptions): Promise<StillPicture>;
}

export interface BarcodeCameraProps {
  /**
   * Called with the text of a code. Reading stops before the call, so at most one code
   * is reported until the owner calls startReading again; with `keepReading` it goes on,
   * and an answer of false means the owner did not take the code (it was busy), so the code
   * is not counted as reported and is read again while it stays in view.
   * Without it the camera reads no codes (still pictures only).
   */
  onRead?: (text: string) => unknown;
  keepReading?: boolean;
  facing?: 'back' | 'front';
  /** Fires with each still picture. */
  flash?: 'off' | 'on';
  torch?: boolean;
  /** The preview is paused (the app left the foreground). */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<BarcodeCameraHandle>;
}

/** A camera preview that reads barcodes and reports each one as text. It reads from mount. */
export function BarcodeCamera({
  onRead,
  keepReading = false,
  facing = 'back',
  flash = 'off',
  torch = false,
  paused = false,
  style,
  ref,
}: BarcodeCameraProps) {
  // the ref answers at once; the state switches the decoder itself
  const readingRef = useRef(true);
  const [reading, setReading] = useState(true);
  const [decoderReady, setDecoderReady] = useState(false);
  const onReadRef = useRef(onRead);
  const keepRef = useRef(keepReading);
  const view = useRef<CameraView>(null);
  const frame = useRef<View>(null);
  // the last code reported and when it was last in view
  const last = useRef<{ text: string; seenAt: number } | null>(null);
  useEffect(() => {
    onReadRef.current = onRead;
    keepRef.current = keepReading;
  });

  useEffect(() => {
    let mounted = true;
    BarcodeDecoder.prepare().then(() => {
      if (mounted) setDecoderReady(true);
    });
    return () => {
      mounted = false;
      readingRef.current = false;
    };
  }, []);

  // where the decoder reads the frames itself, the camera view only shows them: the picture need
  // not wait for the decoder to load (the camera library's own decoder must find it prepared)
  const readsFrames = Boolean(BarcodeDecoder.readFrames);
  const cameraShown = decoderReady || readsFrames;

  // the preview runs from mount: only a change of `paused` pauses or resumes it
  const previewPaused = useRef(false);
  useEffect(() => {
    const camera = view.current;
    if (!cameraShown || !camera || previewPaused.current === paused) return;
    previewPaused.current = paused;
    (paused ? camera.pausePreview() : camera.resumePreview()).catch(() => undefined);
  }, [paused, cameraShown]);

  const setReadingBoth = useCallback((on: boolean) => {
    // while stopped the decoder sees nothing: count the last code as in view until reading resumes
    if (on && !readingRef.current && last.current) last.current.seenAt = Date.now();
    readingRef.current = on;
    setReading(on);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      startReading: () => setReadingBoth(true),
      stopReading: () => setReadingBoth(false),
      isReading: () => readingRef.current,
      takePicture: async (options) => {
        if (!view.current) throw new Error('相机尚未就绪');
        return stillPicture(view.current, options);
      },
    }),
    [setReadingBoth],
  );

  // the camera may deliver several results before a re-render: the ref lets one through
  const onText = useCallback(
    (text: unknown) => {
      if (!readingRef.current || typeof text !== 'string') return;
      const now = Date.now();
      const previous = last.current;
      if (previous && previous.text === text && now - previous.seenAt < SAME_CODE_QUIET_MS) {
        previous.seenAt = now; // still in front of the lens
        return;
      }
      if (keepRef.current) {
        if (onReadRef.current?.(text) !== false) last.current = { text, seenAt: now };
        return;
      }
      last.current = { text, seenAt: now };
      setReadingBoth(false);
      onReadRef.current?.(text);
    },
    [setReadingBoth],
  );
  const onScanned = useCallback((result: BarcodeScanningResult) => onText(result?.data), [onText]);

  const reads = Boolean(onRead);
  useEffect(() => {
    if (!reads || !reading || !decoderReady || !BarcodeDecoder.readFrames) return;
    return BarcodeDecoder.readFrames(frame.current, BARCODE_TYPES, (texts) => texts.forEach(onText));
  }, [reads, reading, decoderReady, onText]);
  return (
    <View ref={frame} style={[styles.frame, style]} testID="BarcodeCamera">
      {cameraShown ? (
        <CameraView
          ref={view}
          style={StyleSheet.absoluteFill}
          facing={facing}
          flash={flash}
          enableTorch={torch}
          mute
          barcodeScannerSettings={reads && !readsFrames ? { barcodeTypes: BARCODE_TYPES } : undefined}
          onBarcodeScanned={reads && reading && !readsFrames ? onScanned : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.camera, overflow: 'hidden' },
});
