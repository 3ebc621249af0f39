/*
 * Draws the mask, frame, corners, moving bar and hint that lie over the camera picture.
 * QRScannerRectView fills missing settings from the defaults, scanBarTravel works out how far the
 * bar may move, and useSweep supplies a progress value running from 0 to 1, which is mapped onto
 * that distance. The view ignores touches, so they reach what lies beneath. It knows nothing of
 * the camera or of the codes being read.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, Platform, StyleSheet, Text, View } from 'react-native';

import { afterNextPaint } from '@/core/firstDrawing';
import { colors } from '@/theme';

// The framing view drawn over the camera picture of the framing scanners.

export interface RectStyle {
  height: number;
  width: number;
  borderWidth: number;
  borderColor: string;
  /** Height of the masked band at the very bottom. */
  bottomHeight: number;
}

export interface CornerStyle {
  height: number;
  width: number;
  borderWidth: number;
  borderColor: string;
}

export interface ScanBarStyle {
  marginHorizontal: number;
  borderRadius: number;
  backgroundColor: string;
  /**
   * Enters only the calculation of the sweep, where a missing value counts as 2.
   */
  height?: number;
}

export interface HintTextStyle {
  color: string;
  fontSize: number;
  marginTop: number;
}

export interface QRScannerRectSettings {
  maskColor: string;
  rectStyle: RectStyle;
  cornerStyle: CornerStyle;
  /**
   * Insets the bordered box inside the frame on all four sides and also shortens the sweep; the
   * corners stay at the frame's edge.
   */
  cornerOffsetSize: number;
  isShowCorner: boolean;
  isShowScanBar: boolean;
  /**
   * Milliseconds for one pass. With scanBarAnimateReverse a full round is two passes, so 2000
   * means 4000 down and back.
   */
  scanBarAnimateTime: number;
  scanBarAnimateReverse: boolean;
  /**
   * null draws a plain coloured bar instead of a picture.
   */
  scanBarImage: ImageSourcePropType | null;
  scanBarStyle: ScanBarStyle;
  hintText: string;
  hintTextStyle: HintTextStyle;
  /** Where the hint stands: above the frame (InventoryScan) or below it. */
  hintPosition: 'above' | 'below';
}

export const HINT_TEXT = '将二维码/条码放入框内，即可自动扫描';
/**
 * Height of the bar drawn when there is no scanBarImage.
 */
const PLAIN_BAR_HEIGHT = 4;

export const DEFAULT_RECT_SETTINGS: QRScannerRectSettings = {
  maskColor: colors.framingMask,
  rectStyle: { height: 240, width: 240, borderWidth: 0, borderColor: colors.camera, bottomHeight: 30 },
  cornerStyle: { height: 32, width: 32, borderWidth: 4, borderColor: colors.framing },
  cornerOffsetSize: 0,
  isShowCorner: true,
  isShowScanBar: true,
  scanBarAnimateTime: 2000,
  scanBarAnimateReverse: false,
  scanBarImage: null,
  scanBarStyle: { marginHorizontal: 8, borderRadius: 2, backgroundColor: colors.framing },
  hintText: HINT_TEXT,
  hintTextStyle: { color: colors.onColor, fontSize: 14, marginTop: 12 },
  hintPosition: 'below',
};

/** Top and bottom of the bar's sweep inside the frame: 4 to 234 with the default settings. */
export function scanBarTravel(
  s: Pick<QRScannerRectSettings, 'rectStyle' | 'cornerStyle' | 'cornerOffsetSize' | 'isShowScanBar' | 'scanBarStyle'>,
): {
  from: number;
  to: number;
} {
  // A hidden bar takes no height off the distance.
  const barHeight = s.isShowScanBar ? (s.scanBarStyle.height ?? 2) : 0;
  const from = s.cornerStyle.borderWidth;
  // With the defaults this is 240 - 0 - 0 - 4 - 2 = 234.
  const to = s.rectStyle.height - s.rectStyle.borderWidth - s.cornerOffsetSize - s.cornerStyle.borderWidth - barHeight;
  return { from, to };
}

/**
 * Loops a value from 0 to 1 in duration milliseconds and, with reverse, back to 0 at the same
 * pace. A changed argument stops the running loop and starts a fresh one.
 */
function useSweep(duration: number, reverse: boolean, running: boolean): Animated.Value {
  // Created once through the state initialiser, so renders keep the same value and the running
  // animation stays attached to it.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running) return;
    // The browser has no native animation driver, so the loop runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const down = Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver });
    const up = Animated.timing(progress, { toValue: 0, duration, easing: Easing.linear, useNativeDriver });
    // A one-way sweep has to jump back to 0 before each round, or the second round would have no
    // distance to cover. The down and up sequence returns to 0 by itself and needs no reset.
    const loop = Animated.loop(reverse ? Animated.sequence([down, up]) : down, { resetBeforeIteration: !reverse });
    const start = () => {
      // A restart may find the value halfway, so it goes back to the top first.
      progress.setValue(0);
      loop.start();
    };
    if (useNativeDriver) {
      start();
      return () => loop.stop();
    }
    // in the browser the sweep runs on this thread: from the frame after the scanner's first one, which
    // it would otherwise delay (its first run compiles the animation code)
    const cancel = afterNextPaint(start);
    // Both are needed: cancel covers a view removed before the start has happened, stop covers a
    // loop already running.
    return () => {
      cancel();
      loop.stop();
    };
  }, [duration, reverse, running, progress]);
  return progress;
}

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/**
 * Only the two sides that meet in the corner get a border, which makes an L shape. For topLeft
 * with the defaults: top 0, left 0, and top and left borders of 4.
 */
function cornerStyle(corner: Corner, c: CornerStyle) {
  const top = corner.startsWith('top');
  const left = corner.endsWith('Left');
  return {
    position: 'absolute' as const,
    width: c.width,
    height: c.height,
    borderColor: c.borderColor,
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    [top ? 'borderTopWidth' : 'borderBottomWidth']: c.borderWidth,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: c.borderWidth,
  };
}

export function QRScannerRectView(props: Partial<QRScannerRectSettings>) {
  // The merge is shallow: a caller who passes rectStyle must give all its fields, as InventoryScan
  // does, because the default object is replaced as a whole.
  const s: QRScannerRectSettings = { ...DEFAULT_RECT_SETTINGS, ...props };
  const { rectStyle: rect, maskColor } = s;
  const travel = scanBarTravel(s);
  const progress = useSweep(s.scanBarAnimateTime, s.scanBarAnimateReverse, s.isShowScanBar);
  // Progress 0 puts the bar at travel.from and 1 at travel.to, so by default it is at 119 halfway.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [travel.from, travel.to] });
  // The offset counts on both sides: a frame of 240 with an offset of 5 gives a box of 230.
  const inner = { width: rect.width - 2 * s.cornerOffsetSize, height: rect.height - 2 * s.cornerOffsetSize };
  // By default 240 - 2 * 8 = 224.
  const barWidth = rect.width - 2 * s.scanBarStyle.marginHorizontal;
  // Built once and placed in either the upper or the lower band, depending on hintPosition.
  const hint = (
    <Text testID="QRScannerRectView.hint" style={[styles.hint, s.hintTextStyle]} numberOfLines={1}>
      {s.hintText}
    </Text>
  );

  // The mask consists of separate bands around the frame, which leaves the frame itself clear. The
  // upper and lower fillers share the remaining height equally, so the band of bottomHeight lifts
  // the frame above the centre by half its height: 15 for the default 30.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="QRScannerRectView">
      <View style={[styles.filler, { backgroundColor: maskColor }]}>
        {s.hintPosition === 'above' ? <View style={styles.hintAbove}>{hint}</View> : null}
      </View>
      <View style={{ flexDirection: 'row', height: rect.height }}>
        <View style={[styles.filler, { backgroundColor: maskColor }]} />
        <View
          style={{ width: rect.width, height: rect.height, alignItems: 'center', justifyContent: 'center' }}
          testID="QRScannerRectView.frame"
        >
          <View style={{ ...inner, borderWidth: rect.borderWidth, borderColor: rect.borderColor }} />
          {s.isShowCorner ? CORNERS.map((corner) => <View key={corner} style={cornerStyle(corner, s.cornerStyle)} />) : null}
          {s.isShowScanBar ? (
            <Animated.View
              testID="QRScannerRectView.scanBar"
              style={[styles.bar, { left: s.scanBarStyle.marginHorizontal, width: barWidth, transform: [{ translateY }] }]}
            >
              {s.scanBarImage ? (
                <Image source={s.scanBarImage} style={{ width: barWidth }} resizeMode="stretch" />
              ) : (
                <View
                  style={{
                    height: PLAIN_BAR_HEIGHT,
                    borderRadius: s.scanBarStyle.borderRadius,
                    backgroundColor: s.scanBarStyle.backgroundColor,
                  }}
                />
              )}
            </Animated.View>
          ) : null}
        </View>
        <View style={[styles.filler, { backgroundColor: maskColor }]} />
      </View>
      <View style={[styles.filler, { backgroundColor: maskColor }]}>{s.hintPosition === 'below' ? hint : null}</View>
      <View style={{ height: rect.bottomHeight, backgroundColor: maskColor }} />
    </View>
  );
}

/**
 * The bar is anchored at top 0, so translateY is its distance from the upper edge of the frame.
 */
const styles = StyleSheet.create({
  filler: { flex: 1 },
  hintAbove: { flex: 1, justifyContent: 'flex-end', paddingBottom: 12 },
  hint: { textAlign: 'center', alignSelf: 'center' },
  bar: { position: 'absolute', top: 0 },
});
