/*
 * Draws one button for each entry of a fixed list, then a trace-code field with a scan button and
 * a query button. The field's text is the screen's one piece of state, written by typing and by
 * the `homeAuthenticityScan` event alike. The query button hands the current text to
 * `HomeAuthenticityInfo` as `logisticsCode`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DevButton, DevScreenFrame } from '@/components/DevScreenFrame';
import { useAppEvent } from '@/core/EventBus';
import type { ScreenProps } from '@/core/routeTypes';
import { colors } from '@/theme';

// The developer demo route `DemoIndex`: a menu of native screens that no built screen opens
// yet. In the browser, "?devMenu=1" opens it once the user is signed in (devScreenEntry).

const ENTRIES: { label: string; route: 'NewStoreMovableScanCode' | 'MovableScanCode' | 'StoreExchange' | 'BarcodeAcquisition' }[] = [
  { label: '门店收货', route: 'NewStoreMovableScanCode' },
  { label: '门店动销（促销活动列表）', route: 'MovableScanCode' },
  { label: '门店兑换', route: 'StoreExchange' },
  { label: '条码采集', route: 'BarcodeAcquisition' },
];

/**
 * The text goes on exactly as it stands: it is neither trimmed nor checked, so a query with
 * nothing entered passes an empty string.
 */
export default function DemoIndex({ navigation }: ScreenProps<'DemoIndex'>) {
  // stands in for the home dashboard's product-trace field
  const [traceCode, setTraceCode] = useState('');
  // The scan button navigates without parameters or a callback, so a code reaches the field
  // through this event, replacing what was typed. A null or undefined code clears the field, and a
  // number such as 123 becomes "123", since the input needs a string.
  useAppEvent('homeAuthenticityScan', (code) => setTraceCode(String(code ?? '')));

  return (
    <DevScreenFrame testID="screen.DemoIndex" title="开发菜单" scroll navigation={navigation}>
      {ENTRIES.map((entry) => (
        <DevButton key={entry.label} label={entry.label} onPress={() => navigation.navigate(entry.route)} />
      ))}
      <Text style={styles.section}>真伪查询</Text>
      <View style={styles.traceRow}>
        <TextInput style={styles.input} value={traceCode} onChangeText={setTraceCode} placeholder="物流码" />
        <Pressable accessibilityRole="button" style={styles.small} onPress={() => navigation.navigate('HomeAuthenticityQueryScan')}>
          <Text style={styles.buttonText}>扫码</Text>
        </Pressable>
      </View>
      <DevButton label="查询" onPress={() => navigation.navigate('HomeAuthenticityInfo', { logisticsCode: traceCode })} />
    </DevScreenFrame>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24, fontSize: 16, color: colors.text },
  buttonText: { color: colors.onColor, fontSize: 16 },
  traceRow: { flexDirection: 'row', gap: 8, marginTop: 12 },
  input: { flex: 1, height: 44, borderWidth: 1, borderColor: colors.border, borderRadius: 6, paddingHorizontal: 10, fontSize: 15 },
  small: { width: 72, borderRadius: 6, backgroundColor: colors.header, alignItems: 'center', justifyContent: 'center' },
});
