/*
 * Draws the home tab from the state and failure marks that `useHomeData` keeps, and decides when
 * its loaders run. Mounting starts the first loads; the sign-in event and the pull gesture call
 * `reload`, while entering the tab repeats just the requests that failed. The bag card is
 * refreshed next to the hook, through its ref. The product trace works on the Redux user record:
 * it stores the code there and hands the same record to the page it opens. The selected wallet tab
 * lives in the hook's state and decides whether the old wallet is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { BannerCarousel } from '@/components/BannerCarousel';
import { useInsetsOrZero } from '@/components/safeArea';
import { StatusBar } from '@/components/StatusBar';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { useAppEvent } from '@/core/EventBus';
import { NavigationService } from '@/core/NavigationService';
import { setCacheUserInfo } from '@/core/store/actions';
import type { AppDispatch, AppStore } from '@/core/store/store';
import type { RootState } from '@/core/store/types';
import { useTabEntered } from '@/core/tabFocus';
import { AccountNameLabel } from '@/page/home/AccountNameLabel';
import { fixedTargets } from '@/page/home/launcher/launcher';
import { syncScriptsSilently } from '@/page/home/UpdateSilent';
import { findAppUpdateInfo } from '@/page/home/VersionCheck';
import { CloseStoreTips } from '@/page/home/wallet/CloseStoreTips';
import { HomeVideoDialog } from '@/page/home/wallet/HomeVideoDialog';
import { NewBagCard, type NewBagCardHandle } from '@/page/home/wallet/NewBagCard';
import { isHeadquarters, traceCodeOf } from '@/page/home/workspaceRules';
import { logoutApp } from '@/page/login/actions';
import { askStoragePermission } from '@/page/login/storagePermission';
import { colors } from '@/theme';

import { FavouriteTiles, KeyIndicators } from './homeParts';
import { OldWallet } from './OldWallet';
import { useHomeData } from './useHomeData';

/**
 * Shown while the banner list is empty, as it is before the first reply. The paths must stay
 * literal, because the bundler collects required images at build time.
 */
const BUILT_IN_BANNERS = [require('@/images/home_banner1.png'), require('@/images/home_banner2.png'), require('@/images/home_banner3.png')];
const HEADER_BG = require('@/images/home_header_bg.png');
// react-native-web draws no pull-to-refresh: the browser build gets a visible control instead
const PULL_DOES_NOTHING = Platform.OS === 'web';

/** The home tab: account, banners, favourites, product trace, key figures and wallets. */
export default function NewHome() {
  // Needed besides the selector so that `trace` can read the user record as it stands at the
  // press.
  const store = useStore() as AppStore;
  const dispatch = useDispatch<AppDispatch>();
  // With no user record the screen works on an empty one, so the reads below need no null check.
  // The fallback stays outside the selector, which would otherwise return a new object on each run
  // and force needless renders.
  const user = useSelector((s: RootState) => s.user.userInfo) ?? {};
  const insets = useInsetsOrZero();
  const { state, patch, failed, loaders, reload, reloadFailed } = useHomeData();
  // Text of the trace field, written both by typing and by the scan event.
  const [logisticsCode, setLogisticsCode] = useState('');
  const bagCard = useRef<NewBagCardHandle>(null);
  const headquarters = isHeadquarters(user);

  // Nothing here waits for a reply, so a slow or failed request does not hold back the next. The
  // unread count and the wallet settings are requested here but are not part of `reload`.
  useEffect(() => {
    // The rejection is swallowed, so a failed update check neither disturbs the dashboard nor
    // surfaces as an unhandled rejection.
    findAppUpdateInfo().catch(() => undefined);
    askStoragePermission();
    loaders.loadBanners();
    loaders.loadFavourites();
    loaders.loadBalance();
    loaders.loadUnreadCount();
    void syncScriptsSilently();
    loaders.loadRebate();
    loaders.loadReceiptIndex();
    loaders.loadWalletConfig();
    // once per mount; later loads come from the events and the pull gesture
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useAppEvent('loginUpdateInfo', () => reload());
  // The payload is untyped, so anything but a string is ignored and the field keeps its text. A
  // scanned code replaces what was typed, and the trace still waits for the button.
  useAppEvent('homeAuthenticityScan', (code: unknown) => {
    if (typeof code === 'string') setLogisticsCode(code);
  });
  // A changed collection touches the tiles alone, so the other figures are not requested again.
  useAppEvent('collect', () => loaders.loadFavourites());

  // The bag card is not covered by `reload` and has to be asked separately. Its ref is null until
  // the card is mounted, hence the optional call.
  const onPull = useCallback(() => {
    reload();
    bagCard.current?.getData();
  }, [reload]);
  // the pull reload, and what only the mount loads when it failed
  const refresh = () => {
    onPull();
    // These two sit outside `reload`, so without the checks the retry button would leave their
    // failure marks standing. A source that did not fail is not asked again: with just `unread`
    // marked, a press runs the pull reload plus `loadUnreadCount`.
    if (failed.unread) loaders.loadUnreadCount();
    if (failed.walletConfig) loaders.loadWalletConfig();
  };
  // Coming back to the tab repeats failed requests instead of reloading the dashboard, so figures
  // that did arrive stay as they are.
  useTabEntered(() => {
    reloadFailed();
    bagCard.current?.reloadFailed();
  });
  // Counting keys works because `settle` deletes a source's key on success instead of setting it
  // to false. Failures inside the bag card are not counted here.
  const anyFailed = Object.keys(failed).length > 0;

  // An empty field does nothing. Otherwise the code goes through `traceCodeOf` before it is
  // stored, and the page opens with that result, not with the raw input.
  const trace = () => {
    if (!logisticsCode) return;
    const code = traceCodeOf(logisticsCode);
    // Read from the store at the press, so the copy below starts from the latest record and does
    // not write back older fields.
    const current = store.getState().user.userInfo ?? {};
    const record = { ...current, logisticsCode: code };
    // Stored before the page opens, so the cached user and the record handed over carry the same
    // `logisticsCode`.
    dispatch(setCacheUserInfo(record));
    fixedTargets.productTrace(record);
  };

  // Entries without a text address are dropped, since the carousel needs a `uri`: three banners of
  // which one lacks `pictureUrl` give two pictures.
  const pictures = state.bannerList.length
    ? state.bannerList.filter((b) => typeof b.pictureUrl === 'string').map((b) => ({ uri: b.pictureUrl as string }))
    : BUILT_IN_BANNERS;

  // The header picture grows with the top inset while the content moves down by the same amount:
  // an inset of 44 gives a height of 214 and a padding of 56. `refreshing` stays false, so the
  // pull spinner is not held open until the replies arrive. The bag card is keyed by user name, so
  // another account mounts a new card instead of inheriting the previous one's state. The old
  // wallet is drawn just for tab index 0.
  return (
    <View style={styles.page} testID="screen.newHome">
      <StatusBar style="light" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: 24 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onPull} title="下拉刷新..." />}
      >
        <Image source={HEADER_BG} style={[styles.headerBg, { height: 170 + insets.top }]} resizeMode="stretch" />
        <View style={[styles.content, { paddingTop: insets.top + 12 }]}>
          <View style={styles.account} testID="home.account">
            <ZarnSvgIcon icon="定位" size={16} color={colors.onColor} />
            <Text style={styles.accountText} numberOfLines={1}>
              {`${user.userNameByUnifyAccount ?? ''}-`}
            </Text>
            <AccountNameLabel style={styles.accountText} numberOfLines={1} />
            {PULL_DOES_NOTHING ? (
              <Pressable accessibilityRole="button" onPress={refresh} style={styles.refresh} hitSlop={8} testID="home.refresh">
                <Text style={styles.refreshText}>刷新</Text>
              </Pressable>
            ) : null}
          </View>
          {anyFailed ? (
            <View style={styles.failed} testID="home.failed">
              <Text style={styles.failedText}>部分数据加载失败</Text>
              <Pressable accessibilityRole="button" onPress={refresh} hitSlop={8}>
                <Text style={styles.failedRetry}>重新加载</Text>
              </Pressable>
            </View>
          ) : null}
          <BannerCarousel pictures={pictures} height={140} />
          <View style={styles.section}>
            <FavouriteTiles
              favourites={state.collectData}
              loading={state.showLoading}
              failed={!!failed.favourites}
              onRetry={loaders.loadFavourites}
            />
          </View>
          <View style={styles.trace}>
            <TextInput
              style={styles.traceInput}
              value={logisticsCode}
              onChangeText={setLogisticsCode}
              keyboardType="numeric"
              placeholder="产品追溯请输入或扫描条码"
              placeholderTextColor={colors.textFaint}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="扫一扫"
              onPress={() => NavigationService.navigate({ routeName: 'HomeAuthenticityQueryScan' })}
              style={styles.scan}
            >
              <ZarnSvgIcon icon="扫一扫" size={22} color={colors.brand} />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={trace} style={styles.traceButton}>
              <Text style={styles.traceButtonText}>追溯</Text>
            </Pressable>
          </View>
          <Text style={styles.heading}>关键指标</Text>
          <KeyIndicators headquarters={headquarters} store={state.goodsNumStore} head={state.goodsNumsHead} failed={!!failed.receipt} />
          <NewBagCard
            key={String(user.userName ?? '')}
            ref={bagCard}
            userInfo={user}
            isCloseOldBag={state.walletConfig.flag}
            activeIndex={state.newBagActiveIndex}
            onTabChange={(i) => patch({ newBagActiveIndex: i })}
          />
          <HomeVideoDialog />
          {state.newBagActiveIndex === 0 ? (
            <OldWallet
              user={user}
              headquarters={headquarters}
              balance={state.balanceData}
              rebate={state.rebateHead}
              walletConfig={state.walletConfig}
              failed={failed}
            />
          ) : null}
          <Text style={styles.footer}>你已经看到我的底线了</Text>
        </View>
      </ScrollView>
      <CloseStoreTips userInfo={user} logoutApp={() => dispatch(logoutApp())} />
    </View>
  );
}

/**
 * `headerBg` is positioned absolutely, so it takes no room in the scroll content and the later
 * siblings are painted over it. In the account row the texts may shrink, and the automatic left
 * margin pushes the refresh button to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  headerBg: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  content: { paddingHorizontal: 12 },
  account: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  accountText: { marginLeft: 4, color: colors.onColor, fontSize: 15, flexShrink: 1 },
  refresh: { marginLeft: 'auto', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, borderWidth: 1, borderColor: colors.onColor },
  refreshText: { color: colors.onColor, fontSize: 13 },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.background,
  },
  failedText: { fontSize: 13, color: colors.error },
  failedRetry: { fontSize: 13, color: colors.brand },
  section: { marginTop: 12 },
  trace: { marginTop: 12, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background, borderRadius: 8, padding: 8 },
  traceInput: { flex: 1, height: 36, paddingHorizontal: 8, fontSize: 14, color: colors.text },
  scan: { paddingHorizontal: 8 },
  traceButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, backgroundColor: colors.brand },
  traceButtonText: { color: colors.onColor, fontSize: 14 },
  heading: { marginTop: 16, marginBottom: 8, fontSize: 16, fontWeight: 'bold', color: colors.text },
  footer: { marginTop: 20, textAlign: 'center', fontSize: 12, color: colors.textFaint },
});
