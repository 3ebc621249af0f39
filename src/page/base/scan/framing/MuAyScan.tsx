/*
 * Gathers codes from the camera into a list without duplicates and emits that list when the user
 * confirms or goes back. Each read passes the throttle, sounds the tone and meets the busy flag;
 * its code is then cut out of the text and either added directly or sent through the photo check
 * first. The ref listed is the source of truth, and the state codes follows it for drawing.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { announce } from '@/components/announce';
import { useMounted } from '@/components/lifecycle';
import { useLeave } from '@/components/screenEvents';
import { Toast } from '@/components/ui';
import { emit } from '@/core/EventBus';
import type { FramingScannerParams, ScreenProps } from '@/core/routeTypes';
import { BarcodeCamera, type BarcodeCameraHandle } from '@/page/base/scan/camera';
import { cutLinkCode } from '@/page/base/scan/codes/LogisticsCodeRules';
import { ScanTones } from '@/page/base/scan/codes/ScanTones';
import { checkCodePhoto } from '@/page/base/scan/photos/photoCheck';
import { READ_SUFFIX, useCameraStart } from '@/page/base/scan/scanners/scannerScreenKit';
import { colors } from '@/theme';

import { flagSet, SCAN_INTERVAL_MS } from './framingRules';
import { CornerBackArrow, useBackgroundPause, useThrottle } from './framingScreenKit';
import { framingReply } from './framingTypes';
import { QRScannerRectView } from './QRScannerRectView';

export const COMMON_EVENT = 'commonListener';
/**
 * Used twice, for the panel's height and for the space left free below the frame; the two must
 * stay equal for the frame to sit centred in the visible picture.
 */
const PANEL_HEIGHT = 300;

/** Collects distinct codes, each photo-checked when the page asks for it, and hands the list back. */
export default function MuAyScan({ navigation, route }: ScreenProps<'MuAyScan'>) {
  const { payload, params = {} }: FramingScannerParams = route.params ?? {};
  const leave = useLeave(navigation);
  useCameraStart(leave);
  const paused = useBackgroundPause();
  const mounted = useMounted();
  const throttle = useThrottle(SCAN_INTERVAL_MS);
  const camera = useRef<BarcodeCameraHandle>(null);
  const [codes, setCodes] = useState<string[]>([]);
  // list keeps the order of reading and seen answers the duplicate test. Both live in a ref so
  // that add and reply see the latest codes even from an older render.
  const listed = useRef<{ list: string[]; seen: Set<string> }>({ list: [], seen: new Set() });
  const busy = useRef(false);

  const reply = () => {
    // Sends a copy, so a receiver cannot alter the list held here. With nothing read it is an
    // empty array.
    emit(COMMON_EVENT, framingReply(payload, { scanData: [...listed.current.list] }));
    leave();
  };

  // Reading A, B and then A again leaves [A, B]: the repeat is announced like the others but not
  // listed. Lowering busy at the end opens the scanner for the next code.
  const add = (code: string) => {
    if (!listed.current.seen.has(code)) {
      listed.current.seen.add(code);
      // Builds a new array instead of pushing, since React skips the render when setCodes gets the
      // same array again.
      listed.current.list = [...listed.current.list, code];
      setCodes(listed.current.list);
    }
    announce(code + READ_SUFFIX);
    busy.current = false;
  };

  const checkThenAdd = async (code: string) => {
    const check = await checkCodePhoto(camera.current, params, code, false);
    // After the screen is gone, neither the list nor a toast may be touched.
    if (!mounted.current) return;
    if (check.passed) return add(code);
    // A refused code is not put into seen, so it can be read and checked again.
    busy.current = false;
    if (check.msg) Toast.info(check.msg);
  };

  const onRead = (text: string): boolean => {
    if (!throttle()) return false;
    ScanTones.playTone('framingScan');
    // Comes after the tone, so a read during a running photo check is heard but not taken.
    if (busy.current) return false;
    busy.current = true;
    // Cut before the duplicate test, which therefore compares the resulting codes and not the raw
    // texts.
    const code = cutLinkCode(text ?? '', 'any-text');
    // With the photo check, busy stays up until the check has ended; without it, add has already
    // lowered it when onRead returns.
    if (flagSet(params.validImage)) void checkThenAdd(code);
    else add(code);
    return true;
  };

  return (
    <View style={styles.page} testID="screen.MuAyScan">
      <BarcodeCamera ref={camera} onRead={onRead} keepReading paused={paused} />
      {/* the frame is centred in the picture above the code panel */}
      <View style={styles.above} pointerEvents="none">
        <QRScannerRectView />
      </View>
      <CornerBackArrow onPress={reply} />
      <View style={styles.panel}>
        <Text style={styles.count} testID="MuAyScan.count">{`已采集 ${codes.length} 个`}</Text>
        <ScrollView style={styles.list} testID="MuAyScan.list" role="list">
          {codes.map((code) => (
            <Text key={code} role="listitem" style={styles.line} selectable>
              {code}
            </Text>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" style={styles.confirm} onPress={reply} testID="MuAyScan.confirm">
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * above ends where the panel begins, and the frame inside it fills that area only, not the whole
 * screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.camera },
  above: { position: 'absolute', top: 0, left: 0, right: 0, bottom: PANEL_HEIGHT },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: PANEL_HEIGHT, backgroundColor: colors.cameraPanelLight },
  count: {
    color: colors.onColor,
    fontSize: 15,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cameraLine,
  },
  list: { flex: 1 },
  line: {
    color: colors.onColor,
    fontSize: 15,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.cameraLine,
  },
  confirm: { height: 48, margin: 12, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.framing },
  confirmText: { color: colors.onColor, fontSize: 17 },
});
