/*
 * Draws two blocks of the dashboard, the favourite apps and the goods-received figures, from data
 * passed in as props. A tile press hands its menu record to the home launcher, which decides what
 * kind of page opens. An indicator press opens the receipt detail page with a period and an
 * account type in the address. Both blocks are told whether their request failed, so missing data
 * can be told apart from an empty result.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/components/Spinner';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { openWebviewsV3, openWebviewsWithDMS } from '@/page/home/launcher/launcher';
import type { DeployedAppMenu } from '@/page/home/launcher/types';
import { figure, NOT_LOADED, type ReceiptIndex } from '@/page/home/workspaceRules';
import { colors } from '@/theme';

/**
 * Not a real app: for the home source the launcher takes the address "-1" as the signal to switch
 * to the `AppList` tab, and returns before it records usage or reads the device. Changing the
 * address here would send the tile down the normal app path.
 */
const MORE_TILE: DeployedAppMenu = { tit: '更多', appMenuName: '更多', appMenuUrl: '-1' };

/** Four tiles a row; a last "更多" tile selects the app centre. */
export function FavouriteTiles({
  favourites,
  loading,
  failed,
  onRetry,
}: {
  /**
   * Drawn in the order given; the "更多" tile is added after them and is not part of the list.
   */
  favourites: DeployedAppMenu[];
  /**
   * Replaces the whole block, the "更多" tile included. `loadFavourites` sets it at the start of
   * each load, so the spinner also appears on a reload.
   */
  loading: boolean;
  /** the last load failed: with nothing loaded before, the user is told so instead of seeing no favourites */
  failed: boolean;
  onRetry: () => void;
}) {
  if (loading) return <Spinner style={styles.spinner} color={colors.brand} testID="home.favourites.loading" />;
  // After a failed reload with earlier tiles still present, those tiles stay and no message is
  // drawn. With none, the message takes 75% of the row and the "更多" tile the remaining 25%. Five
  // favourites make six tiles: four in the first row, two in the second. Tiles are keyed by
  // `appMenuCode`, or by position where it is missing, so codes should differ within the list.
  return (
    <View style={styles.tiles} testID="home.favourites">
      {failed && !favourites.length ? (
        <View style={styles.tilesFailed} testID="home.favourites.failed">
          <Text style={styles.failedText}>常用应用加载失败</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={6}>
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      ) : null}
      {favourites.map((menu, i) => (
        <Pressable key={`${menu.appMenuCode ?? i}`} accessibilityRole="button" style={styles.tile} onPress={() => openWebviewsV3(menu)}>
          {menu.appMenuImagePath ? (
            <Image source={{ uri: String(menu.appMenuImagePath) }} style={styles.tileIcon} />
          ) : (
            <View style={styles.tileIcon} />
          )}
          <Text style={styles.tileText} numberOfLines={1}>
            {String(menu.appMenuName ?? '')}
          </Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" style={styles.tile} onPress={() => openWebviewsV3(MORE_TILE)}>
        <ZarnSvgIcon icon="更多" size={36} color={colors.brand} />
        <Text style={styles.tileText}>更多</Text>
      </Pressable>
    </View>
  );
}

interface IndicatorCardProps {
  label: string;
  value: unknown;
  failed: boolean;
  /**
   * Appended to the page address after "&", so it must be ready-made query text without a leading
   * separator.
   */
  urlParams: string;
  /**
   * Title of the opened page and the name in the usage record; the card itself shows `label`.
   */
  title: string;
}

function IndicatorCard({ label, value, failed, urlParams, title }: IndicatorCardProps) {
  // Shared by the number and the arrow, so both lead to the same address, for example one ending
  // in "storeReceiveDetail&isNative=Y&timeType=D&accountType=2".
  const open = () => openWebviewsWithDMS(title, 'storeReceiveDetail', urlParams);
  // Compared with `NOT_LOADED` below, so that a screen reader says "未加载" instead of reading out
  // the placeholder.
  const shown = figure(value, failed);
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>{label}</Text>
      <View style={styles.cardRow}>
        <Text
          accessibilityRole="button"
          accessibilityLabel={`${label} ${shown === NOT_LOADED ? '未加载' : shown}`}
          style={styles.cardValue}
          onPress={open}
        >
          {shown}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={`${label}明细`} onPress={open} hitSlop={8}>
          <ZarnSvgIcon icon="箭头右" size={14} color={colors.textFaint} />
        </Pressable>
      </View>
    </View>
  );
}

/** Goods received today and this month: one pair for stores, two columns for head office. */
export function KeyIndicators({
  headquarters,
  store,
  head,
  failed,
}: {
  headquarters: boolean;
  store: ReceiptIndex;
  /**
   * Read for headquarters alone; the store layout ignores it.
   */
  head: ReceiptIndex;
  /**
   * One request delivers both sets of figures, so a single mark covers all the cards.
   */
  failed: boolean;
}) {
  // Stores see their own pair, with account type 2 fixed in the address. `timeType=D` goes with
  // today's figure and `timeType=M` with the month's.
  if (!headquarters) {
    return (
      <View style={styles.row} testID="home.indicators">
        <IndicatorCard
          failed={failed}
          label="今日收货数量"
          value={store.todayReceiptQuantity}
          urlParams="timeType=D&accountType=2"
          title="门店收货明细"
        />
        <IndicatorCard
          failed={failed}
          label="当月收货数量"
          value={store.theSameMonthReceiptQuantity}
          urlParams="timeType=M&accountType=2"
          title="门店收货明细"
        />
      </View>
    );
  }
  // `accountType` must match the figures passed in, since it selects what the detail page is asked
  // for: 1 goes with `head`, 2 with `store`.
  const column = (heading: string, figures: ReceiptIndex, accountType: number) => (
    <View style={styles.column}>
      <Text style={styles.columnHeading}>{heading}</Text>
      <IndicatorCard
        failed={failed}
        label="今日收货数量"
        value={figures.todayReceiptQuantity}
        urlParams={`timeType=D&accountType=${accountType}`}
        title="今日收货数量"
      />
      <IndicatorCard
        failed={failed}
        label="当月收货数量"
        value={figures.theSameMonthReceiptQuantity}
        urlParams={`timeType=M&accountType=${accountType}`}
        title="今日收货数量"
      />
    </View>
  );
  return (
    <View style={styles.row} testID="home.indicators">
      {column('总部收货', head, 1)}
      {column('门店收货', store, 2)}
    </View>
  );
}

/**
 * The row's margin of -4 cancels the cards' outer margin of 4, so the outer cards line up with the
 * blocks above while neighbouring cards keep a gap of 8.
 */
export const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.background, borderRadius: 8, paddingVertical: 8 },
  tile: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  tileIcon: { width: 36, height: 36, borderRadius: 8 },
  tilesFailed: { width: '75%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  failedText: { fontSize: 13, color: colors.textFaint },
  retry: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12, borderWidth: 1, borderColor: colors.brand },
  retryText: { fontSize: 13, color: colors.brand },
  tileText: { marginTop: 6, fontSize: 12, color: colors.text, maxWidth: '90%' },
  row: { flexDirection: 'row', marginHorizontal: -4 },
  column: { flex: 1 },
  columnHeading: { marginHorizontal: 4, marginBottom: 4, fontSize: 13, color: colors.textFaint },
  card: { flex: 1, margin: 4, padding: 12, borderRadius: 8, backgroundColor: colors.background },
  cardLabel: { fontSize: 13, color: colors.textFaint },
  cardRow: { marginTop: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardValue: { fontSize: 22, fontWeight: 'bold', color: colors.text },
});
