/*
 * Shows what the server holds on one product code, or says why there is nothing to show. An effect
 * sends the code and the store's company id; the reply fills `record`, while an empty reply or a
 * failure puts a text into `nothing`. The render looks at `nothing` first, so a message replaces
 * the whole record view. Report files are flattened by `reportLines` into one pressable line each,
 * and `openReport` passes such a line's address to the web view screen.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AppHeader } from '@/components/AppHeader';
import { useMounted } from '@/components/lifecycle';
import { recordOf, textOf } from '@/core/guards';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { AppConfig } from '@/service/AppConfig';
import { failureText } from '@/service/HttpService';
import { fetch } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

/** `data` of `cccMemberService_productAuthenticity`. */
export interface AuthenticityRecord {
  productName?: string;
  productDate?: string;
  /**
   * The form of a `file` entry is not fixed: `reportLines` accepts a bare address or an object
   * with one of several field names.
   */
  report?: { reportName?: string; file?: unknown[] }[];
  productRecord?: { productRecordInfo?: string; productRecordTime?: string }[];
}

/**
 * For a request that succeeds but brings nothing; a failed request shows the text that
 * `failureText` makes of the error instead.
 */
export const NOTHING_FOUND = '未查询到该物流码的产品信息';

/**
 * The reply is cast, not checked, so a missing or wrong field becomes an empty list here and
 * cannot break the loops that use it.
 */
const list = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

interface ReportLine {
  /**
   * Built from the positions of report and file, as several files of one report share its name.
   */
  key: string;
  reportName: string;
  /** which file of the report, "2/3", when it has several */
  part: string;
  fileName: string;
  /**
   * When empty, the line is still shown but cannot be pressed and has no link role.
   */
  url: string;
}

/** One line per file of each report, each saying which file it is and where it lies. */
export function reportLines(record: AuthenticityRecord): ReportLine[] {
  // A first report with three files gives the keys 0-0, 0-1 and 0-2 with the parts 1/3, 2/3 and
  // 3/3. With a single file `part` is empty, and a report without files gives no line.
  return list(record.report).flatMap((report, r) => {
    const files = list(report?.file);
    return files.map((entry, f) => {
      const file = recordOf(entry);
      return {
        key: `${r}-${f}`,
        reportName: textOf(report?.reportName),
        part: files.length > 1 ? `${f + 1}/${files.length}` : '',
        fileName: textOf(file.fileName ?? file.name),
        // a file may also come as its address alone
        url: typeof entry === 'string' ? entry : textOf(file.url ?? file.fileUrl ?? file.filePath),
      };
    });
  });
}

function holdsSomething(record: AuthenticityRecord): boolean {
  // Empty strings and empty lists count as nothing. One filled field is enough to show the record
  // view, where the other labels then stay blank.
  return !!(record.productName || record.productDate || list(record.report).length || list(record.productRecord).length);
}

/** What the server knows of one code (route parameter `logisticsCode`). */
export default function HomeAuthenticityInfo({ navigation, route }: ScreenProps<'HomeAuthenticityInfo'>) {
  const logisticsCode = String(route.params?.logisticsCode ?? '');
  // Undefined while the store has no user information; the effect depends on it and asks again
  // when it changes.
  const companyId = useSelector((s: RootState) => s.user?.userInfo?.storeInfoBean?.companyId);
  const [record, setRecord] = useState<AuthenticityRecord>({});
  // why nothing is shown: the server's answer (the toast has gone by the time the user reads the screen)
  const [nothing, setNothing] = useState<string | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    fetch
      .cccMemberService_productAuthenticity({ params: { logisticsId: logisticsCode, companyId } })
      .then((reply) => {
        // The user may have left before the reply came; the state is then left alone.
        if (!mounted.current) return;
        const data = reply?.data;
        // A reply without usable `data` is treated as an empty record, so it takes the same path
        // as one whose fields are all empty.
        const found = data && typeof data === 'object' ? (data as AuthenticityRecord) : {};
        setRecord(found);
        // Set on each reply, also to null, so that a good answer clears the message of an earlier
        // request.
        setNothing(holdsSomething(found) ? null : NOTHING_FOUND);
      })
      .catch((error: unknown) => {
        // The record need not be cleared here: any text in `nothing` hides it.
        if (mounted.current) setNothing(failureText(error));
      });
  }, [logisticsCode, companyId, mounted]);

  // Reached only for a line with an address, since the others are disabled. The page title is the
  // file's own name, or the report's name when the file has none.
  const openReport = (line: ReportLine) =>
    navigation.navigate('AppWebview', {
      source: line.url,
      newAppH5: false,
      noShowHead: false,
      tit: line.fileName || line.reportName,
      userInfoData: { userInfo: '' },
    });

  // There are three looks: before the answer `nothing` is null and the record empty, so bare
  // labels show; then either the filled record or the message, with the code beneath it if there
  // is one.
  return (
    <View style={styles.page} testID="screen.HomeAuthenticityInfo">
      <AppHeader title="真伪查询" bgColor={AppConfig.mainColor} showBack onBackPress={() => navigation.goBack()} />
      {nothing !== null ? (
        <View style={styles.nothing} testID="HomeAuthenticityInfo.nothing">
          <Text style={styles.nothingTitle}>{nothing}</Text>
          {logisticsCode ? <Text style={styles.nothingCode}>{`物流码：${logisticsCode}`}</Text> : null}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.line}>产品名称：{record.productName ?? ''}</Text>
          <Text style={styles.line}>生产日期：{record.productDate ?? ''}</Text>
          {reportLines(record).map((line) => (
            <Pressable
              key={line.key}
              accessibilityRole={line.url ? 'link' : undefined}
              disabled={!line.url}
              onPress={() => openReport(line)}
              testID="HomeAuthenticityInfo.report"
            >
              <Text style={styles.line}>
                产品检验报告：<Text style={styles.link}>{line.reportName}</Text>
                {line.part ? <Text style={styles.part}>{`（${line.part}）`}</Text> : null}
              </Text>
              {line.fileName ? <Text style={styles.fileName}>{line.fileName}</Text> : null}
            </Pressable>
          ))}
          <Text style={[styles.line, styles.heading]}>产品追溯记录：</Text>
          {list(record.productRecord).map((entry, i) => (
            <View key={i} style={styles.trace} testID="HomeAuthenticityInfo.trace">
              <Text style={styles.traceInfo}>{entry?.productRecordInfo ?? ''}</Text>
              <Text style={styles.traceTime}>{entry?.productRecordTime ?? ''}</Text>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The left margin of `fileName` is 105, the width of the seven full-width characters of 产品检验报告： at
 * size 15, so the file name starts below the report name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  line: { fontSize: 15, color: colors.text, lineHeight: 30 },
  link: { color: colors.brand },
  part: { color: colors.textFaint, fontSize: 13 },
  fileName: { marginTop: -4, marginBottom: 4, marginLeft: 105, fontSize: 12, color: colors.textFaint },
  heading: { marginTop: 12, fontWeight: '600' },
  trace: { paddingVertical: 8, paddingLeft: 12, borderLeftWidth: 2, borderLeftColor: colors.brand, marginLeft: 4 },
  traceInfo: { fontSize: 14, color: colors.text },
  traceTime: { marginTop: 4, fontSize: 12, color: colors.textFaint },
  nothing: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  nothingTitle: { fontSize: 16, color: colors.textSecondary, textAlign: 'center', lineHeight: 24 },
  nothingCode: { marginTop: 10, fontSize: 14, color: colors.textFaint },
});
