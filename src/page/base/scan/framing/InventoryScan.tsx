/*
 * Runs a stock task over the live camera: a read text passes the throttle and the busy flag, is
 * validated, checked against a photo and posted to the url given by the route. onPutStock then
 * turns the answer into new counts, an authorisation alert or a message. The busy flag isScan is
 * raised before the first asynchronous step, and each outcome has to lower it or scanning stops.
 * Back arrow and confirm button both hand the current totals to the page, while agreeing to the
 * alert emits a navigation request instead.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { announce } from '@/components/announce';
import { useMounted, useScreenTimers } from '@/components/lifecycle';
import { useLeave } from '@/components/screenEvents';
import { Modal, Toast } from '@/components/ui';
import { emit } from '@/core/EventBus';
import { isRecord } from '@/core/guards';
import type { FramingScannerParams, ScreenProps } from '@/core/routeTypes';
import { BarcodeCamera, type BarcodeCameraHandle } from '@/page/base/scan/camera';
import { validateInventoryCode } from '@/page/base/scan/codes/LogisticsCodeRules';
import { ScanTones } from '@/page/base/scan/codes/ScanTones';
import { checkCodePhoto } from '@/page/base/scan/photos/photoCheck';
import { READ_SUFFIX, useCameraStart } from '@/page/base/scan/scanners/scannerScreenKit';
import { HttpService } from '@/service/HttpService';
import type { ReplyEnvelope } from '@/service/types';
import { colors } from '@/theme';

import {
  authorisationAlert,
  CLEAR_BUSY_MS,
  countsAfter,
  flagSet,
  invalidCodeToast,
  INVENTORY_READ_WINDOW_MS,
  skuOf,
  toneForMessage,
} from './framingRules';
import { CornerBackArrow, useBackgroundPause, useThrottle } from './framingScreenKit';
import { framingReply, INITIAL_SKU, type InventorySku, type InventoryTotal, type PutStockReply } from './framingTypes';
import { QRScannerRectView } from './QRScannerRectView';

export const INVENTORY_EVENT = 'inventoryScanListener';
export const NAVIGATION_EVENT = 'commonListener';

/** The `msg` of a reply or failure when it is a text, else "". */
function textMsg(value: unknown): string {
  const msg = isRecord(value) ? value.msg : undefined;
  return typeof msg === 'string' ? msg : '';
}

/** The stock-task scanner: each code validated, photo-checked and put into stock through the page's address. */
export default function InventoryScan({ navigation, route }: ScreenProps<'InventoryScan'>) {
  const { payload, url, params = {} }: FramingScannerParams = route.params ?? {};
  const isShowCode = flagSet(params.isShowCode);
  const leave = useLeave(navigation);
  useCameraStart(leave);
  const paused = useBackgroundPause();
  const mounted = useMounted();
  const later = useScreenTimers();
  const throttle = useThrottle(INVENTORY_READ_WINDOW_MS);
  const camera = useRef<BarcodeCameraHandle>(null);

  const [total, setTotal] = useState<InventoryTotal>({ tin: 0, xiang: 0 });
  const [sku, setSku] = useState<InventorySku>(INITIAL_SKU);
  // Mirrors the two states in a ref. The asynchronous steps and reply may run from an older
  // render, where total and sku would be out of date; the ref gives them the latest values.
  const held = useRef({ total, sku });
  // True from the moment a text is taken until its outcome is settled; reads in between are
  // refused.
  const isScan = useRef(false);
  // True while the authorisation alert is open.
  const isM = useRef(false);
  // Lowers the busy flag after a pause rather than at once, so a code still in front of the camera
  // is not taken again immediately.
  const clearLater = () => later(() => (isScan.current = false), CLEAR_BUSY_MS);

  const reply = () => {
    emit(INVENTORY_EVENT, framingReply(payload, { total: held.current.total, sku: held.current.sku }));
    leave();
  };
  // Leaves without emitting the totals: the page gets the name of the route to open, on the other
  // event.
  const requestNavigation = (routerValue: string) => {
    emit(NAVIGATION_EVENT, { nativeType: 'gotoUrl', data: { routerType: 'name', routerValue } });
    leave();
  };

  // Exactly one of answer and failure is normally filled: answer when the post returned, failure
  // when it threw. The pause before the next read starts here, whatever the status.
  const onPutStock = (code: string, answer: ReplyEnvelope<PutStockReply> | undefined, failure: unknown) => {
    clearLater();
    if (answer?.status === 'S') {
      ScanTones.playTone('framingScan');
      const data = answer.data ?? {};
      // Counts on from the ref, then copies the result into state for drawing. Starting from the
      // total of the render could lose a count added since.
      held.current = { total: countsAfter(held.current.total, code, data), sku: skuOf(data) };
      setTotal(held.current.total);
      setSku(held.current.sku);
      announce(code + READ_SUFFIX);
      return;
    }
    if (answer?.status === 'M') {
      // Reading goes on behind an open alert, so another code may also be answered with M; it is
      // dropped here instead of stacking a second alert. Data that yields no alert ends silently
      // too.
      const alert = isM.current ? null : authorisationAlert(answer.data);
      if (!alert) return;
      isM.current = true;
      Modal.alert('温馨提示', alert.message, [
        { text: '取消', onPress: () => (isM.current = false) },
        {
          text: '确定',
          onPress: () => {
            isM.current = false;
            requestNavigation(alert.routerValue);
          },
        },
      ]);
      return;
    }
    // An answer with any other status supplies its own msg; without an answer the thrown value is
    // searched for one. When neither holds a text, msg is "" and no toast appears.
    const msg = textMsg(answer ?? failure);
    const tone = toneForMessage(msg);
    if (tone) ScanTones.playTone(tone);
    if (msg) Toast.info(msg);
  };

  const checkAndPut = async (code: string) => {
    const check = await checkCodePhoto(camera.current, params, code, true);
    // The screen may have been left during the photo check; the code is then not posted.
    if (!mounted.current) return;
    if (!check.passed) {
      // Nothing was sent, so the flag is lowered without the pause and the same code can be tried
      // again straight away.
      isScan.current = false;
      if (check.msg) Toast.info(check.msg);
      return;
    }
    let answer: ReplyEnvelope<PutStockReply> | undefined;
    let failure: unknown;
    try {
      // logisticsCode stands after the spread, so the scanned code wins over a field of that name
      // in the page's params.
      answer = await HttpService.postSimpleness<PutStockReply>(url, { data: { ...params, logisticsCode: code } });
    } catch (error) {
      // Kept rather than rethrown, so that onPutStock still runs and lowers the busy flag.
      failure = error;
    }
    if (mounted.current) onPutStock(code, answer, failure);
  };

  const onText = (text: string): boolean => {
    if (isScan.current) return false;
    // Raised before any await; a second read arriving during the photo check or the post would
    // otherwise start a parallel run.
    isScan.current = true;
    const checked = validateInventoryCode(text);
    if (!checked.ok) {
      // An invalid code ends here without a request, so the pause has to be started here as well.
      clearLater();
      Toast.info(invalidCodeToast(isShowCode, checked.code, text, checked.msg));
      ScanTones.playTone('errorAudio0');
      return true;
    }
    // Not awaited: the camera gets its answer at once, and the flag guards the work that
    // continues.
    void checkAndPut(checked.code);
    return true;
  };

  // a text dropped by the throttle or the busy flag is not taken: the camera reads it again
  const onRead = (text: string) => throttle() && onText(text ?? '');

  // Drawing uses the state values, not the ref, because only a state change renders the counts
  // anew.
  return (
    <View style={styles.page} testID="screen.InventoryScan">
      <BarcodeCamera ref={camera} onRead={onRead} keepReading paused={paused} />
      <QRScannerRectView
        hintPosition="above"
        rectStyle={{ height: 240, width: 240, borderWidth: 0, borderColor: colors.camera, bottomHeight: 40 }}
      />
      <CornerBackArrow onPress={reply} />
      <View style={styles.panel}>
        <View style={styles.counters}>
          <Counter value={total.tin} label="已扫听数" testID="InventoryScan.tin" />
          <Counter value={total.xiang} label="已扫箱数" testID="InventoryScan.xiang" />
        </View>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>产品名称</Text>
          <Text style={styles.rowValue} numberOfLines={2} testID="InventoryScan.itemName">
            {sku.itemName}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.rowLabel}>物流码</Text>
          <Text style={styles.rowValue} testID="InventoryScan.logisticsCode">
            {sku.logisticsCode}
          </Text>
        </View>
        <Pressable accessibilityRole="button" style={styles.confirm} onPress={reply} testID="InventoryScan.confirm">
          <Text style={styles.confirmText}>确认</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One count of the panel, its label below. */
function Counter({ value, label, testID }: { value: number; label: string; testID: string }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.count} testID={testID}>
        {value}
      </Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * The panel has no fixed height: it is pinned to the bottom, lies over the picture and grows with
 * its content, such as a product name of two lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.camera },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.cameraPanel, paddingTop: 12 },
  counters: { flexDirection: 'row' },
  counter: { flex: 1, alignItems: 'center' },
  count: { color: colors.onColor, fontSize: 40, fontWeight: 'bold' },
  countLabel: { color: colors.cameraLabel, fontSize: 14, marginTop: 2 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  rowLabel: { color: colors.cameraLabelSoft, fontSize: 14, width: 72 },
  rowValue: { color: colors.onColor, fontSize: 14, flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cameraLine, marginHorizontal: 16 },
  confirm: { height: 48, margin: 12, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.framing },
  confirmText: { color: colors.onColor, fontSize: 17 },
});
