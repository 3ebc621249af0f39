/*
 * Reads one text from the camera, emits it on the event bus together with the page's payload, and
 * leaves the screen. The back arrow takes the same path through reply, so leaving before a read
 * sends an empty scanData. The text is kept in a ref, which reply can read in the same call that
 * stored it, without waiting for a render.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLeave } from '@/components/screenEvents';
import { emit } from '@/core/EventBus';
import type { FramingScannerParams, ScreenProps } from '@/core/routeTypes';
import { BarcodeCamera } from '@/page/base/scan/camera';
import { ScanTones } from '@/page/base/scan/codes/ScanTones';
import { useCameraStart } from '@/page/base/scan/scanners/scannerScreenKit';
import { colors } from '@/theme';

import { SCAN_INTERVAL_MS } from './framingRules';
import { CornerBackArrow, useBackgroundPause, useThrottle } from './framingScreenKit';
import { framingReply } from './framingTypes';
import { QRScannerRectView } from './QRScannerRectView';

export const COMMON_EVENT = 'commonListener';

/** Hands the first text it reads back to the page, unchanged. */
export default function AyScan({ navigation, route }: ScreenProps<'AyScan'>) {
  const { payload }: FramingScannerParams = route.params ?? {};
  const leave = useLeave(navigation);
  useCameraStart(leave);
  const paused = useBackgroundPause();
  const throttle = useThrottle(SCAN_INTERVAL_MS);
  // Set at the first accepted read and not cleared again, so later reads cannot send a second
  // reply while the screen closes.
  const isScan = useRef(false);
  const scanData = useRef('');

  const reply = () => {
    emit(COMMON_EVENT, framingReply(payload, { scanData: scanData.current }));
    leave();
  };

  const onRead = (text: string): boolean => {
    if (!throttle()) return false;
    ScanTones.playTone('framingScan');
    // Checked after the tone, so a further read that gets past the throttle still sounds but
    // changes nothing.
    if (isScan.current) return false;
    isScan.current = true;
    scanData.current = text ?? '';
    reply();
    return true;
  };

  return (
    <View style={styles.page} testID="screen.AyScan">
      <BarcodeCamera onRead={onRead} keepReading paused={paused} />
      <QRScannerRectView />
      <CornerBackArrow onPress={reply} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.camera },
});
