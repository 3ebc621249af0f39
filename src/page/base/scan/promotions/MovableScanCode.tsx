/*
 * Shows the signed-in store's promotions as cards and sends the user on from each card to its
 * terms, its order history or its sales scan. The load on mount and the pull-down reload share one
 * fetch helper, which answers null for a failure and an array otherwise, so a failed call never
 * clears cards already on screen. Whether a card counts as ended is worked out at render time from
 * its end time, and that decides between the ended tag and the join button. Replies that arrive
 * after the screen has gone are dropped.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AppHeader } from '@/components/AppHeader';
import { useMounted } from '@/components/lifecycle';
import { ListItemCell } from '@/components/ListItemCell';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import { AppConfig } from '@/service/AppConfig';
import { fetch } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import { ENDED_TEXT, HISTORY_TITLE, historySource, type Promotion, promotionEnded } from './promotionTypes';

/**
 * On the phones, requiring an image gives a numeric asset id, which Image takes as its source
 * directly; a thumbnail address has to be wrapped as { uri } instead.
 */
const DEFAULT_LOGO = require('@/images/account_logo.png') as number;

/** The store's promotions, or null when the call failed (the HTTP client has shown why). */
async function fetchPromotions(): Promise<Promotion[] | null> {
  try {
    // The await belongs inside the try: returning the bare promise would let a rejection escape
    // past the catch. A missing reply or missing data gives undefined here, which the next line
    // turns into an empty list.
    const data = (await fetch.shopPrmnPromotionsService_findStorePromotions({}))?.data;
    // Entries without an instanceId are dropped because the id becomes the list key, the test id
    // and the route parameter. For example [null, { name: 'x' }, { instanceId: 42 }] leaves one
    // promotion.
    return Array.isArray(data) ? (data as Promotion[]).filter((p) => p && p.instanceId !== undefined) : [];
  } catch {
    // Null and [] must stay distinct: null makes the callers keep the cards they have, while []
    // replaces them with the empty text.
    return null;
  }
}

/** The store's promotions, each leading to its terms, its order history and its sales scan. */
export default function MovableScanCode({ navigation }: ScreenProps<'MovableScanCode'>) {
  const user = useSelector((s: RootState) => s.user?.userInfo ?? null);
  const store = user?.storeInfoBean;
  // Starts empty, so the empty text is also what shows until the first reply arrives.
  const [list, setList] = useState<Promotion[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  // The first load leaves the refresh spinner off. The promise needs no catch, since the helper
  // turns its failures into null.
  useEffect(() => {
    void fetchPromotions().then((found) => {
      // An empty array is truthy, so a successful but empty reply still reaches setList; only null
      // is skipped.
      if (found && mounted.current) setList(found);
    });
  }, [mounted]);

  const refresh = async () => {
    setRefreshing(true);
    const found = await fetchPromotions();
    // Checked after the await, because the screen may have been left while the call was running;
    // neither state is touched then.
    if (!mounted.current) return;
    if (found) setList(found);
    // Reached after a failure too, as the helper returns null rather than throwing; otherwise the
    // spinner would keep turning.
    setRefreshing(false);
  };

  // Route parameters carry the id as text, so both 42 and '42' arrive as '42'. A promotion without
  // a name passes an empty one.
  const join = (p: Promotion) =>
    navigation.navigate('StoreMovableScanCode', { activityId: String(p.instanceId), activityName: p.name ?? '' });
  // The id goes in unconverted because historySource makes it a number itself. The whole user
  // object travels along for the web page.
  const history = (p: Promotion) =>
    navigation.navigate('AppWebview', {
      source: historySource(p.instanceId),
      newAppH5: true,
      noShowHead: true,
      tit: HISTORY_TITLE,
      userInfoData: { userInfo: user },
    });

  const card = ({ item }: { item: Promotion }) => {
    // Compared with the clock at each render, so a promotion that ends while its card is on screen
    // changes only when the card is next drawn. A missing or unreadable end time counts as still
    // running, and a date without a time runs until 23:59:59 that day.
    const ended = promotionEnded(item.endTime);
    return (
      <View style={styles.card} testID={`MovableScanCode.card.${item.instanceId}`}>
        <Image style={styles.thumb} source={item.thumbnail ? { uri: item.thumbnail } : DEFAULT_LOGO} testID="MovableScanCode.thumbnail" />
        <View style={styles.body}>
          <Pressable
            accessibilityRole="button"
            testID={`MovableScanCode.name.${item.instanceId}`}
            onPress={() => navigation.navigate('activityDetail', { activityId: String(item.instanceId) })}
          >
            <Text style={styles.name} numberOfLines={3}>
              促销活动主题：{item.name ?? ''}
            </Text>
          </Pressable>
          <Text style={styles.time}>
            {item.beginTime ?? ''}~{item.endTime ?? ''}
          </Text>
          {ended ? <Text style={styles.endedTag}>{ENDED_TEXT}</Text> : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={[styles.button, styles.ghost]} onPress={() => history(item)}>
              <Text style={styles.ghostText}>历史记录</Text>
            </Pressable>
            {/* an ended promotion starts no order: the refusal would only come after a whole order was scanned */}
            {ended ? null : (
              <Pressable accessibilityRole="button" style={styles.button} onPress={() => join(item)}>
                <Text style={styles.buttonText}>参与活动</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
    );
  };

  // The content style depends on the list: with no cards it grows to fill the list's height, which
  // centres the empty text.
  return (
    <View style={styles.page} testID="screen.MovableScanCode">
      <AppHeader title="门店动销" bgColor={AppConfig.mainColor} showBack onBackPress={() => navigation.goBack()} />
      <View style={styles.store}>
        <ZarnSvgIcon icon="定位" color={colors.brand} size={16} />
        <Text style={styles.storeText}>
          {store?.storeCode ?? ''}-{store?.storeName ?? ''}
        </Text>
      </View>
      <FlatList
        role="list"
        CellRendererComponent={ListItemCell}
        data={list}
        keyExtractor={(p) => String(p.instanceId)}
        renderItem={card}
        contentContainerStyle={list.length ? undefined : styles.emptyBox}
        ListEmptyComponent={<Text style={styles.empty}>暂无活动信息</Text>}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} title="下拉刷新..." />}
      />
    </View>
  );
}

/**
 * Order matters where styles are combined: ghost comes after button in the array, so its
 * background replaces the brand colour while size and radius stay. The card's zero bottom margin
 * keeps neighbouring cards 12 apart instead of 24.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  store: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 44, paddingHorizontal: 16, backgroundColor: colors.background },
  storeText: { fontSize: 15, color: colors.text },
  card: { flexDirection: 'row', margin: 12, marginBottom: 0, padding: 12, borderRadius: 6, backgroundColor: colors.background },
  thumb: { width: 90, height: 90, borderRadius: 4, backgroundColor: colors.divider },
  body: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: colors.text, lineHeight: 21 },
  time: { marginTop: 6, fontSize: 13, color: colors.textFaint },
  endedTag: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    fontSize: 12,
    color: colors.onColor,
    backgroundColor: colors.tagMuted,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 10 },
  button: {
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonText: { color: colors.onColor, fontSize: 14 },
  ghost: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.brand },
  ghostText: { color: colors.brand, fontSize: 14 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { marginTop: 80, fontSize: 15, color: colors.textFaint },
});
