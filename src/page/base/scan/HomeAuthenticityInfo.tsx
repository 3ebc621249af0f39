/*
 * Shows what the server holds on one product code as a read-only page. An effect asks for it with
 * the route's code and the store's company id, the reply goes into the `record` state, and the
 * render reads from that state alone. The state starts as an empty object, so the labels stand
 * with nothing beside them until a reply arrives.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { ScreenProps } from '@/app/routeTypes';
import type { RootState } from '@/app/store/types';
import { AppHeader } from '@/components/AppHeader';
import { AppConfig } from '@/service/AppConfig';
import { fetch } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { useMounted } from './scannerScreenKit';

/** `data` of `cccMemberService_productAuthenticity`. */
export interface AuthenticityRecord {
  productName?: string;
  productDate?: string;
  /**
   * The entries of `file` are never read here, only counted: a report with three files gives three
   * lines with the same text, one without files gives none.
   */
  report?: { reportName?: string; file?: unknown[] }[];
  productRecord?: { productRecordInfo?: string; productRecordTime?: string }[];
}

/**
 * The reply is cast to its type, not checked, so a field that is missing or no array is turned
 * into an empty list; otherwise the `flatMap` and `map` calls below would throw during render.
 */
const list = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/** What the server knows of one code (route parameter `logisticsCode`). */
export default function HomeAuthenticityInfo({ navigation, route }: ScreenProps<'HomeAuthenticityInfo'>) {
  // A missing parameter becomes an empty string, and the request is still sent with it.
  const logisticsCode = String(route.params?.logisticsCode ?? '');
  const companyId = useSelector((s: RootState) => s.user?.userInfo?.storeInfoBean?.companyId);
  const [record, setRecord] = useState<AuthenticityRecord>({});
  const mounted = useMounted();

  useEffect(() => {
    fetch
      .cccMemberService_productAuthenticity({ params: { logisticsId: logisticsCode, companyId } })
      .then((reply) => {
        const data = reply?.data;
        // The reply can come after the user has left, hence the `mounted` check. If `data` is
        // absent or not an object, the record stays as it was.
        if (mounted.current && data && typeof data === 'object') setRecord(data as AuthenticityRecord);
      })
      .catch(() => undefined); // the HTTP client has shown why; only the labels stay
  }, [logisticsCode, companyId, mounted]);

  // one line per file of each report
  const reportLines = list(record.report).flatMap((report, r) =>
    list(report?.file).map((_, f) => (
      <Text key={`${r}-${f}`} style={styles.line}>
        产品检验报告：<Text style={styles.link}>{report?.reportName ?? ''}</Text>
      </Text>
    )),
  );

  return (
    <View style={styles.page} testID="screen.HomeAuthenticityInfo">
      <AppHeader title="真伪查询" bgColor={AppConfig.mainColor} showBack onBackPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.line}>产品名称：{record.productName ?? ''}</Text>
        <Text style={styles.line}>生产日期：{record.productDate ?? ''}</Text>
        {reportLines}
        <Text style={[styles.line, styles.heading]}>产品追溯记录：</Text>
        {list(record.productRecord).map((entry, i) => (
          <View key={i} style={styles.trace} testID="HomeAuthenticityInfo.trace">
            <Text style={styles.traceInfo}>{entry?.productRecordInfo ?? ''}</Text>
            <Text style={styles.traceTime}>{entry?.productRecordTime ?? ''}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  line: { fontSize: 15, color: colors.text, lineHeight: 30 },
  link: { color: colors.brand },
  heading: { marginTop: 12, fontWeight: '600' },
  trace: { paddingVertical: 8, paddingLeft: 12, borderLeftWidth: 2, borderLeftColor: colors.brand, marginLeft: 4 },
  traceInfo: { fontSize: 14, color: colors.text },
  traceTime: { marginTop: 4, fontSize: 12, color: colors.textFaint },
});
