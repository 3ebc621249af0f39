import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { announce } from '@/components/announce';
import { AppHeader } from '@/components/AppHeader';
import { useMounted } from '@/components/lifecycle';
import { useLeave } from '@/components/screenEvents';
import type { BridgeMessage } from '@/core/bridgeRecords';
import { emit } from '@/core/EventBus';
import type { BarcodeScannerV2Params, ScreenProps } from '@/core/routeTypes';
import { BarcodeCamera, type BarcodeCameraHandle } from '@/page/base/scan/camera';
import { cutLinkCode, resolveShortChain } from '@/page/base/scan/codes/LogisticsCodeRules';
import { ScanTones } from '@/page/base/scan/codes/ScanTones';
import { colors } from '@/theme';

import { READ_SUFFIX, SCANNER_TITLE, useCameraStart } from './scannerScreenKit';
import type { ScannerMode } from './scannerTypes';

export const MULTI_COMMAND = 'barcodeScannerS';

export function scannerModeOf(payload: BridgeMessage | undefined): ScannerMode {
  return payload?.nativeType === MULTI_COMMAND ? 'multi' : 'single';
}

/** The reply is the page's own message with `data` replaced; without one it names no command. */
export function scanReply(payload: BridgeMessage | undefined, data: string | string[]): BridgeMessage {
  return payload ? { ...payload, data } : { nativeType: '', data };
}

/**
 * The camera scanner that hosted pages ask for: one code ("barcodeScanner") or several
 * ("barcodeScannerS"), handed back as the reply to the page's message on `scan` / `scanY`.
 */
export default function BarcodeScannerV2({ navigation, route }: ScreenProps<'BarcodeScannerV2'>) {
  const { payload, newH5Type }: BarcodeScannerV2Params = route.params ?? {};
  const mode = scannerModeOf(payload);
  const leave = useLeave(navigation);
  const viewAppear = useCameraStart(leave);
  const mounted = useMounted();
  const camera = useRef<BarcodeCameraHandle>(null);

  const [listBS, setListBS] = useState<string[]>([]);
  const listed = useRef<{ list: string[]; codes: Set<string> }>({ list: [], codes: new Set() });
  const endFlag = useRef(false);
  const clickNum = useRef(0);

  const reply = (data: string | string[]) => {
    clickNum.current += 1;
    camera.current?.stopReading();
    emit(newH5Type === 'Y' ? 'scanY' : 'scan', scanReply(payload, data));
    if (clickNum.current === 1) leave();
  };

  const resume = () => {
    if (mounted.current) camera.current?.startReading();
  };

  // A short link that cannot be resolved (failed call; the HTTP client has shown why) is
  // dropped and reading resumes, so the user can scan it again.
  const codeOf = async (text: string): Promise<string | null> => {
    try {
      return await resolveShortChain(cutLinkCode(text, 'long-text'));
    } catch {
      resume();
      return null;
    }
  };

  const onReadMulti = async (text: string) => {
    camera.current?.stopReading();
    const code = await codeOf(text);
    if (code === null || !mounted.current) return;
    if (!listed.current.codes.has(code)) {
      listed.current.codes.add(code);
      listed.current.list = [...listed.current.list, code];
      setListBS(listed.current.list);
    }
    announce(code + READ_SUFFIX);
    ScanTones.playTone('scan');
    resume();
  };

  const onReadSingle = async (text: string) => {
    camera.current?.stopReading();
    if (endFlag.current) return;
    // on a failed look-up endFlag stays unset: the next read is taken
    const code = await codeOf(text);
    if (code === null || !mounted.current || endFlag.current) return;
    endFlag.current = true;
    reply(code);
  };

  return (
    <View style={styles.page} testID="screen.BarcodeScannerV2">
      <AppHeader title={SCANNER_TITLE} bgColor={colors.main} showBack onBackPress={leave} />
      <View style={styles.cameraArea}>
        {viewAppear ? <BarcodeCamera ref={camera} onRead={mode === 'multi' ? onReadMulti : onReadSingle} /> : null}
      </View>
      {mode === 'multi' ? (
        <ScrollView style={styles.list} testID="BarcodeScannerV2.list" role="list">
          {listBS.map((code) => (
            <Text key={code} role="listitem" style={styles.line} selectable>
              {code}
            </Text>
          ))}
        </ScrollView>
      ) : null}
      {mode === 'multi' && viewAppear ? (
        <Pressable
          accessibilityRole="button"
          testID="BarcodeScannerV2.confirm"
          style={[styles.confirm, { backgroundColor: colors.main }]}
          onPress={() => reply([...listed.current.list])}
        >
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  cameraArea: { flex: 1, backgroundColor: colors.camera },
  list: { maxHeight: 180, backgroundColor: colors.background },
  line: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  confirm: { height: 50, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: colors.onColor, fontSize: 17 },
});
