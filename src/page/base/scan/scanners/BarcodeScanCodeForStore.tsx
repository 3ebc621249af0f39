import React, { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { announce } from '@/components/announce';
import { AppHeader } from '@/components/AppHeader';
import { useMounted, useScreenTimers } from '@/components/lifecycle';
import type { ScanCodeResult, ScannedCode } from '@/core/appEvents';
import { emit } from '@/core/EventBus';
import type { BarcodeScanCodeForStoreParams, ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { BarcodeCamera, type BarcodeCameraHandle } from '@/page/base/scan/camera';
import { checkCodeLength, checkCodeOnServer, CODE_RULE_MESSAGES, cutLinkCode } from '@/page/base/scan/codes/LogisticsCodeRules';
import { ScanTones } from '@/page/base/scan/codes/ScanTones';
import { ORDER_CODE_LIMIT, ORDER_FULL_TEXT, scannerCheckOf } from '@/page/base/scan/order/scanOrderFamily';
import { codeLinesFrom } from '@/page/base/scan/order/useScanOrder';
import { colors } from '@/theme';

import { READ_SUFFIX, SCANNER_TITLE, useCameraStart, useLeaveGuard } from './scannerScreenKit';

export const MESSAGE_MS = 1000;
export const CONFIRM_DELAY_MS = 1000;
export const NO_CODE_MESSAGE = '未获得条码或二维码';

/** The continuous scanner of the scan-order screens: validates each code and hands the list back on "确定". */
export default function BarcodeScanCodeForStore({ navigation, route }: ScreenProps<'BarcodeScanCodeForStore'>) {
  const params: BarcodeScanCodeForStoreParams = route.params ?? {};
  const storeInfo = useSelector((s: RootState) => s.user?.userInfo?.storeInfoBean);
  const sourceFrom = String(params.sourceFrom);
  const later = useScreenTimers();
  const mounted = useMounted();
  const camera = useRef<BarcodeCameraHandle>(null);

  // codes accepted during this visit; the set answers the duplicate test
  const accepted = useRef<{ list: ScannedCode[]; codes: Set<string> }>({ list: [], codes: new Set() });
  const [acceptedCount, setAcceptedCount] = useState(0);
  const [msgFlag, setMsgFlag] = useState(false);
  const [msgInfo, setMsgInfo] = useState('');
  const clickNum = useRef(0);
  const cancelMessageTimer = useRef<(() => void) | null>(null);
  // the caller's codes count against the order limit
  const callerCodes = useMemo(() => new Set(codeLinesFrom(params.pointData).lines.map((line) => line.code)), [params.pointData]);
  const newCodes = useRef(0);

  // every way out asks while codes are held; leaving drops them from the caller's draft too
  const { leave, settle } = useLeaveGuard(navigation, {
    hasCodes: acceptedCount > 0,
    onLeave: () => emit(`${sourceFrom}_scanning`, { pointData: [], activityId: params.activityId }),
    onStay: () => {
      clickNum.current = 0;
    },
  });
  const viewAppear = useCameraStart(leave);

  const clearMessage = () => {
    cancelMessageTimer.current?.();
    cancelMessageTimer.current = null;
    setMsgFlag(false);
    setMsgInfo('');
  };

  // each message lives 1000 ms from when it was shown; a newer one restarts the clock
  const showMessage = (text: string) => {
    cancelMessageTimer.current?.();
    setMsgFlag(true);
    setMsgInfo(text);
    // the line is gone after a second; screen readers get it read out
    announce(text);
    cancelMessageTimer.current = later(() => {
      cancelMessageTimer.current = null;
      setMsgFlag(false);
      setMsgInfo('');
    }, MESSAGE_MS);
  };

  const resume = () => {
    if (mounted.current) camera.current?.startReading();
  };

  const accept = (code: string) => {
    ScanTones.playTone('scan');
    showMessage(code + READ_SUFFIX);
    const next = [...accepted.current.list, { code }];
    accepted.current.list = next;
    accepted.current.codes.add(code);
    if (!callerCodes.has(code)) newCodes.current += 1;
    setAcceptedCount(next.length);
    // in the caller's draft as soon as it is accepted: a closed app keeps it
    emit(`${sourceFrom}_scanning`, { pointData: next, activityId: params.activityId });
    resume();
  };

  const refuse = (message: string) => {
    ScanTones.playTone('error');
    showMessage(message);
    resume();
  };

  const onRead = async (text: string) => {
    camera.current?.stopReading();
    const code = text ? cutLinkCode(text, 'long-text') : text;
    if (accepted.current.codes.has(code)) return refuse(code + CODE_RULE_MESSAGES.scannerDuplicate);
    if (!checkCodeLength(code)) return refuse(code + CODE_RULE_MESSAGES.scannerLength);
    if (!callerCodes.has(code) && callerCodes.size + newCodes.current >= ORDER_CODE_LIMIT) return refuse(ORDER_FULL_TEXT);
    const ifid = scannerCheckOf(sourceFrom);
    if (ifid === undefined) return accept(code);
    const storeCode = params.storeCode || String(storeInfo?.storeCode ?? '');
    const outcome = await checkCodeOnServer(code, ifid, storeCode, storeInfo?.orgId);
    if (!mounted.current) return;
    if (outcome.result === 'accepted') return accept(code);
    if (outcome.result === 'refused') return refuse(outcome.msg);
    // the HTTP client has shown why
    ScanTones.playTone('error');
    clearMessage();
    resume();
  };

  const onConfirm = () => {
    clickNum.current += 1;
    const press = clickNum.current;
    if (accepted.current.list.length > 0) {
      camera.current?.stopReading();
      later(() => {
        if (press !== 1) return;
        const result: ScanCodeResult = { pointData: accepted.current.list, activityId: params.activityId };
        settle();
        emit(`${sourceFrom}_scan`, result);
        leave();
      }, CONFIRM_DELAY_MS);
      return;
    }
    showMessage(NO_CODE_MESSAGE);
    camera.current?.startReading();
    later(() => {
      clickNum.current = 0;
    }, CONFIRM_DELAY_MS);
  };

  // with codes, the guard asks "是否确认返回"
  const onBack = () => {
    clickNum.current += 1;
    if (clickNum.current !== 1) return;
    leave();
  };

  return (
    <View style={styles.page} testID="screen.BarcodeScanCodeForStore">
      <AppHeader title={SCANNER_TITLE} bgColor={colors.main} showBack onBackPress={onBack} />
      <View style={styles.cameraArea}>
        {viewAppear ? <BarcodeCamera ref={camera} onRead={onRead} /> : null}
        {msgFlag ? (
          <View style={styles.messageLine} pointerEvents="none">
            <Text testID="BarcodeScanCodeForStore.message" style={styles.messageText} numberOfLines={2}>
              {msgInfo}
            </Text>
          </View>
        ) : null}
      </View>
      {viewAppear ? (
        <Pressable
          accessibilityRole="button"
          testID="BarcodeScanCodeForStore.confirm"
          style={[styles.confirm, { backgroundColor: colors.main }]}
          onPress={onConfirm}
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.camera },
  cameraArea: { flex: 1 },
  messageLine: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: colors.cameraMessage,
  },
  messageText: { color: colors.onColor, fontSize: 15, textAlign: 'center' },
  confirm: { height: 50, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: colors.onColor, fontSize: 17 },
});
