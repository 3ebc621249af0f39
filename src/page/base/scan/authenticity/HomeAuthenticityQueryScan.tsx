/*
 * Reads a single code with the camera, sends it out on the event bus and goes back. The camera is
 * mounted only when `useCameraStart` says so, and that hook, the back arrow and a successful read
 * share the same `leave`.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { useLeave } from '@/components/screenEvents';
import { emit } from '@/core/EventBus';
import type { ScreenProps } from '@/core/routeTypes';
import { BarcodeCamera } from '@/page/base/scan/camera';
import { cutLinkCode } from '@/page/base/scan/codes/LogisticsCodeRules';
import { SCANNER_TITLE, useCameraStart } from '@/page/base/scan/scanners/scannerScreenKit';
import { AppConfig } from '@/service/AppConfig';
import { colors } from '@/theme';

export const AUTHENTICITY_EVENT = 'homeAuthenticityScan';

/** One-shot scanner that fills the home dashboard's product-trace field. */
export default function HomeAuthenticityQueryScan({ navigation }: ScreenProps<'HomeAuthenticityQueryScan'>) {
  const leave = useLeave(navigation);
  const viewAppear = useCameraStart(leave);
  // A ref, not state: it changes at once, so a second result that comes before the next render
  // already finds it raised.
  const clickNum = useRef(0);

  // the camera stops itself before each read and is not started again: one code at most
  const onRead = (text: string) => {
    clickNum.current += 1;
    if (clickNum.current !== 1) return;
    // A trace link is cut down to the code in it, while a plain barcode such as 6901234567892
    // passes unchanged. The value is sent before the screen leaves.
    emit(AUTHENTICITY_EVENT, cutLinkCode(text, 'long-text'));
    leave();
  };

  return (
    <View style={styles.page} testID="screen.HomeAuthenticityQueryScan">
      <AppHeader title={SCANNER_TITLE} bgColor={AppConfig.mainColor} showBack onBackPress={leave} />
      <View style={styles.camera}>{viewAppear ? <BarcodeCamera onRead={onRead} /> : null}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.camera },
  camera: { flex: 1 },
});
