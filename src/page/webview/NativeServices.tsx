/*
 * Runs native services one at a time from buttons and prints the answer. Each service call goes
 * through run, which writes a progress line, starts the work and then replaces the line with the
 * value or the error, made readable by shown. There is a single result string, so when two calls
 * overlap, the one that settles last is the one displayed.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { LocationService } from '@/bridge/LocationService';
import { OssUtils } from '@/bridge/OssUtils';
import { pickPhoto, PRESETS } from '@/bridge/photoPicker';
import { DevButton, DevScreenFrame } from '@/components/DevScreenFrame';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { beforeEnterUrl } from '@/risk';
import { AppConfig } from '@/service/AppConfig';
import { colors } from '@/theme';

// Developer screen: the native services one at a time, with what each answered.
const GUARDED_PAGE = '/dms2storeh5/storeReceiveScanOrInput.html';

function shown(value: unknown): string {
  // An Error's message is not enumerable, so JSON.stringify would normally print a plain Error as
  // {}.
  if (value instanceof Error) return value.message;
  try {
    // JSON.stringify returns undefined for undefined and for functions, hence the String fallback;
    // cyclic objects and BigInt values make it throw and end in the catch.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export default function NativeServices({ navigation }: ScreenProps<'NativeServices'>) {
  const userInfo = useSelector((s: RootState) => s.user.userInfo);
  const [result, setResult] = useState('');
  // Taking a function instead of a promise lets the progress line be set before the work starts.
  // The work must report failure by rejecting.
  const run = (label: string, work: () => Promise<unknown>) => {
    setResult(`${label}：进行中…`);
    work().then(
      (value) => setResult(`${label}：${shown(value)}`),
      (error: unknown) => setResult(`${label}失败：${shown(error)}`),
    );
  };
  // The label also serves as the React key, so each one must be unique.
  const actions: [string, () => void][] = [
    ['获取定位', () => run('定位', () => LocationService.getCurrentPosition())],
    ['进入门店收货', () => run('门店收货', () => beforeEnterUrl(AppConfig.host + GUARDED_PAGE, userInfo).then(() => '允许进入'))],
    ['上传图片', () => run('上传', () => pickPhoto(PRESETS.selectPhotoTapped).then((picked) => OssUtils.ossImageUpload(picked)))],
    ['日历事件', () => navigation.navigate('CalendarEvents')],
  ];
  return (
    <DevScreenFrame testID="screen.NativeServices" title="原生服务调试" navigation={navigation}>
      {actions.map(([label, onPress]) => (
        <DevButton key={label} label={label} onPress={onPress} />
      ))}
      <ScrollView style={styles.result}>
        <Text selectable testID="nativeServices.result" style={styles.code}>
          {result}
        </Text>
      </ScrollView>
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  result: { marginTop: 16, maxHeight: 320, backgroundColor: colors.surface, padding: 10 },
  code: { fontFamily: 'monospace', fontSize: 12, color: colors.text },
});
