/*
 * Loads one promotion by the id in the route and shows its theme, dates and description, with a
 * button for joining at the bottom. The reply goes into `detail`, and everything below is derived
 * from it on each render: the way the description is drawn and whether joining is still offered.
 * Joining opens the scan screen with the id and the name.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { HtmlContent } from '@/components/HtmlContent';
import { HtmlDocumentView } from '@/components/HtmlDocumentView';
import { useMounted } from '@/components/lifecycle';
import type { ScreenProps } from '@/core/routeTypes';
import { AppConfig } from '@/service/AppConfig';
import { fetch } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { descriptionDocument, descriptionNeedsWebView, ENDED_TEXT, type PromotionDetail, promotionEnded } from './promotionTypes';

/**
 * Kept outside the component so that HtmlContent gets the same object on each render.
 */
const DESCRIPTION_STYLES = { body: { fontSize: 14, color: colors.textSecondary } };

/** One promotion's terms (route `activityDetail`). */
export default function ActivityDetail({ navigation, route }: ScreenProps<'activityDetail'>) {
  // A numeric id becomes text; a missing one becomes an empty text, and the request is still sent.
  const activityId = String(route.params?.activityId ?? '');
  // Starts empty, so the labels appear with blank values until the reply arrives, and stay so if
  // it fails.
  const [detail, setDetail] = useState<PromotionDetail>({});
  const mounted = useMounted();
  const { width } = useWindowDimensions();

  // Runs again when the id changes. A reply that comes after the screen has gone is dropped by the
  // `mounted` check.
  useEffect(() => {
    fetch
      .shopPrmnPromotionsService_findDetailById({ id: activityId })
      .then((reply) => {
        const data = reply?.data;
        if (mounted.current && data && typeof data === 'object') setDetail(data as PromotionDetail);
      })
      .catch(() => undefined); // the HTTP client has shown why; only the labels stay
  }, [activityId, mounted]);

  // Called with undefined until the detail has loaded.
  const ended = promotionEnded(detail.endTime);
  const description = typeof detail.description === 'string' ? detail.description : '';
  // Stays null for an empty description, which leaves only the heading.
  let content = null;
  if (description && descriptionNeedsWebView(description)) {
    content = <HtmlDocumentView html={descriptionDocument(description)} style={styles.web} testID="activityDetail.webView" />;
  } else if (description) {
    // The 32 is the section's horizontal padding of 16 on both sides: a 360-wide window leaves 328
    // for the content.
    content = (
      <ScrollView style={styles.scroll} testID="activityDetail.html">
        <HtmlContent html={description} contentWidth={width - 32} tagsStyles={DESCRIPTION_STYLES} />
      </ScrollView>
    );
  }

  // Once ended, a plain View takes the button's place, so there is nothing to press.
  return (
    <View style={styles.page} testID="screen.activityDetail">
      <AppHeader title="活动详情" bgColor={AppConfig.mainColor} showBack onBackPress={() => navigation.goBack()} />
      <View style={styles.section}>
        <Text style={styles.heading}>活动说明</Text>
        <Text style={styles.line}>活动主题：{detail.name ?? ''}</Text>
        <Text style={styles.line}>开始时间：{detail.beginTime ?? ''}</Text>
        <Text style={styles.line}>结束时间：{detail.endTime ?? ''}</Text>
      </View>
      <View style={[styles.section, styles.grow]}>
        <Text style={styles.heading}>活动详情</Text>
        {content}
      </View>
      {ended ? (
        <View style={[styles.join, styles.joinEnded]} testID="activityDetail.ended">
          <Text style={styles.joinText}>{ENDED_TEXT}</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          style={styles.join}
          onPress={() => navigation.navigate('StoreMovableScanCode', { activityId, activityName: detail.name ?? '' })}
        >
          <Text style={styles.joinText}>参与活动</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `joinEnded` only changes the background and must follow `join` in the style array to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  section: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: colors.background },
  grow: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 8 },
  line: { fontSize: 14, color: colors.textSecondary, lineHeight: 24 },
  web: { flex: 1 },
  scroll: { flex: 1 },
  join: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
  joinEnded: { backgroundColor: colors.disabled },
  joinText: { color: colors.onColor, fontSize: 17 },
});
