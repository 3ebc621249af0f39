/*
 * Shows the deployed apps in titled groups with a strip of favourites above them, and lets the
 * user edit those favourites in place. Two independent requests fill the groups and the
 * favourites, and the marks on the entries are worked out from the favourites during render, so
 * either reply may land first. Outside edit mode a tap opens the app; inside it, taps and drags
 * change only the favourites held in state. Nothing reaches the service until the save request,
 * and cancelling fetches the stored list again. The list rules come from appCentreRules, while
 * this component holds the state and the requests.
 */
import { memo, Suspense, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { loadedOrLazy } from '@/components/lazyScreen';
import { Toast } from '@/components/ui';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import { emit, useAppEvent } from '@/core/EventBus';
import { gesturePartsNow, loadGestureParts } from '@/core/loadLater';
import { TabContent, useTabEntered } from '@/core/tabFocus';
import { goDetail } from '@/page/home/launcher/launcher';
import type { DeployedAppMenu } from '@/page/home/launcher/types';
import { favouritesOf, ORG_ID } from '@/page/home/workspaceRules';
import { AppConfig } from '@/service/AppConfig';
import { fetch as api } from '@/service/ServiceCatalogue';
import { colors } from '@/theme';

import {
  type AppGroup,
  type CentreRow,
  favouriteIds,
  groupsOf,
  isFixed,
  menuCodesOf,
  removeFavouriteAt,
  rowsOf,
  showDotsFor,
  toggleFavourite,
} from './appCentreRules';

// the drag library (and the animation library under it) only once edit mode opens
const FavouritesEditor = loadedOrLazy(
  () => gesturePartsNow()?.FavouritesEditor ?? null,
  () => loadGestureParts().then((m) => m.FavouritesEditor),
);

/**
 * Upper bound on preview icons. The cut happens before the image check, so a favourite without an
 * image still uses up one of the seven places.
 */
const PREVIEW_COUNT = 7;

/**
 * The mark arrives as a plain boolean and the handler takes the entry itself, so the parent can
 * pass one shared callback and the memo comparison stays cheap.
 */
interface EntryProps {
  entry: DeployedAppMenu;
  editFlag: boolean;
  favourite: boolean;
  onPress: (entry: DeployedAppMenu) => void;
}

/**
 * Memoised because a toggle re-renders the whole screen: the entry objects keep their identity
 * through rowsOf, so only entries whose mark flipped draw again. A fixed entry shows no badge,
 * even in edit mode.
 */
const Entry = memo(function Entry({ entry, editFlag, favourite, onPress }: EntryProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.entry} onPress={() => onPress(entry)} testID={`app.${String(entry.appMenuCode)}`}>
      <View>
        {entry.appMenuImagePath ? (
          <Image source={{ uri: String(entry.appMenuImagePath) }} style={styles.icon} />
        ) : (
          <View style={styles.icon} />
        )}
        {editFlag && !isFixed(entry) ? (
          <View style={styles.badge} testID={favourite ? 'mark.minus' : 'mark.plus'}>
            <ZarnSvgIcon icon={favourite ? '减去' : '加'} size={14} color={favourite ? colors.error : colors.brand} />
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {String(entry.appMenuName ?? '')}
      </Text>
    </Pressable>
  );
});

/** The app centre: every deployed app by group, and the home favourites with their editor. */
export default function AppList() {
  const { width } = useWindowDimensions();
  const [allData, setAllData] = useState<AppGroup[]>([]);
  // Holds both the stored favourites and the unsaved edits; its order is the display order and the
  // order that gets saved.
  const [collectData, setCollectData] = useState<DeployedAppMenu[]>([]);
  const [editFlag, setEditFlag] = useState(false);
  // Turns true once the groups request has finished, whether it succeeded or failed, and is not
  // reset after that. The editor waits for it.
  const [showData, setShowData] = useState(false);
  // False while a favourite is being dragged, so the list below does not scroll under the same
  // finger.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // Describes the latest finished groups request only; a failed favourites request does not set
  // it.
  const [groupsFailed, setGroupsFailed] = useState(false);

  const loadFavourites = useCallback(() => {
    api
      .deployAppMenuService_getMyFavoriteMenus({ params: { ouId: ORG_ID, appCode: AppConfig.systemCode } })
      .then((reply) => setCollectData(favouritesOf(reply.data)))
      .catch(() => undefined);
  }, []);
  // A reply with a status other than 'S' clears the failure flag but leaves the current groups in
  // place. A rejected request also keeps them and only raises the flag.
  const loadGroups = useCallback(() => {
    api
      .deployAppInfoService_findDeployAppsByUserId({ params: { ouId: ORG_ID, appCode: AppConfig.systemCode } })
      .then((reply) => {
        setShowData(true);
        setGroupsFailed(false);
        if (reply.status === 'S') setAllData(groupsOf(reply.data));
      })
      .catch(() => {
        setShowData(true);
        setGroupsFailed(true);
      });
  }, []);
  // The requests run side by side with no order between them. Both callbacks have empty dependency
  // lists, so this one keeps its identity and the mount effect below runs once.
  const loadBoth = useCallback(() => {
    loadGroups();
    loadFavourites();
  }, [loadGroups, loadFavourites]);

  useEffect(() => loadBoth(), [loadBoth]);
  useAppEvent('loginUpdateInfo', () => loadBoth());
  // Coming back to the tab retries only after a failed groups request; otherwise the data already
  // held is shown again without a request.
  useTabEntered(() => {
    if (groupsFailed) loadBoth();
  });

  // Sends the whole list of codes in display order, so additions, removals and reordering travel
  // in one request. Edit mode closes and 'collect' is emitted only on status 'S'; after a refusal
  // or a failed request the editor stays open with the edits intact.
  const save = () => {
    api
      .deployAppMenuService_editMyFavoriteMenus({
        params: { ouId: ORG_ID, appCode: AppConfig.systemCode, appMenuCodes: menuCodesOf(collectData) },
      })
      .then((reply) => {
        if (reply.status === 'S') {
          Toast.success('编辑成功', 1);
          setEditFlag(false);
          emit('collect');
        } else if (reply.msg) Toast.info(reply.msg);
      })
      .catch(() => undefined);
  };
  // Edits are made directly in collectData and no earlier copy is kept, so going back to the
  // stored favourites means requesting them again.
  const cancel = () => {
    loadBoth();
    setEditFlag(false);
  };

  const favourites = favouriteIds(collectData);
  // Depends on editFlag alone because the toggle works on the current list handed to the updater.
  // Two quick taps therefore build on each other, and the callback stays stable for the memoised
  // entries while favourites change.
  const onEntry = useCallback(
    (entry: DeployedAppMenu) => {
      if (!editFlag) {
        goDetail(entry);
        return;
      }
      // For a fixed entry or a full list toggleFavourite hands back the same array, so the state
      // does not change.
      setCollectData((current) => {
        const result = toggleFavourite(current, entry);
        if (result.refused) Toast.info(result.refused);
        return result.collect;
      });
    },
    [editFlag],
  );

  const renderRow = ({ item }: { item: CentreRow }) =>
    item.kind === 'heading' ? (
      <Text style={styles.groupHeading}>{item.title}</Text>
    ) : (
      <View style={styles.row}>
        {item.entries.map((entry, i) => (
          <Entry key={i} entry={entry} editFlag={editFlag} favourite={favourites.has(String(entry.appMenuId))} onPress={onEntry} />
        ))}
      </View>
    );

  // Stands in for the editor outside edit mode, and a tap on it opens edit mode. The dots depend
  // on screen width: at 375, (375 - 145) / 35 rounds down to 6, so they appear from the seventh
  // favourite on.
  const preview = !editFlag ? (
    <Pressable accessibilityRole="button" style={styles.preview} onPress={() => setEditFlag(true)} testID="appList.preview">
      <Text style={styles.previewLabel}>常用应用</Text>
      <View style={styles.previewIcons}>
        {collectData.length === 0 ? (
          <Text style={styles.previewEmpty}>请编辑添加常用应用</Text>
        ) : (
          collectData
            .slice(0, PREVIEW_COUNT)
            .map((m, i) =>
              m.appMenuImagePath ? <Image key={i} source={{ uri: String(m.appMenuImagePath) }} style={styles.previewIcon} /> : null,
            )
        )}
      </View>
      {showDotsFor(collectData.length, width) ? <ZarnSvgIcon icon="更多" size={18} color={colors.textFaint} /> : null}
    </Pressable>
  ) : null;

  // The editor sits above the list, not inside it, and so stays in view while the groups scroll.
  // The failure panel needs both an empty list and a failed request, so a failed refresh leaves
  // loaded groups on screen.
  return (
    <View style={styles.page} testID="screen.AppList">
      <TabContent>
        <AppHeader
          title="应用中心列表"
          bgColor={colors.main}
          showLeftText={editFlag}
          leftText="取消"
          onBackPress={cancel}
          showRightText
          rightText={editFlag ? '完成' : '编辑'}
          onRightPress={editFlag ? save : () => setEditFlag(true)}
        />
        {editFlag && showData ? (
          <Suspense fallback={<ActivityIndicator style={styles.editorLoading} color={colors.brand} />}>
            <FavouritesEditor
              favourites={collectData}
              isFixed={isFixed}
              onReorder={setCollectData}
              onRemoveAt={(index) => setCollectData((current) => removeFavouriteAt(current, index))}
              onDragging={(dragging) => setScrollEnabled(!dragging)}
            />
          </Suspense>
        ) : null}
        <FlatList
          testID="appList.list"
          data={rowsOf(allData)}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          extraData={[editFlag, collectData]}
          scrollEnabled={scrollEnabled}
          ListHeaderComponent={preview}
          ListFooterComponent={allData.length ? <Text style={styles.footer}>你已经看到我的底线了</Text> : null}
          ListEmptyComponent={
            groupsFailed ? (
              <View style={styles.failed} testID="appList.failed">
                <Text style={styles.failedText}>应用列表加载失败</Text>
                <Pressable accessibilityRole="button" onPress={loadBoth} style={styles.retry}>
                  <Text style={styles.retryText}>重试</Text>
                </Pressable>
              </View>
            ) : null
          }
          refreshControl={<RefreshControl refreshing={false} onRefresh={loadBoth} title="下拉刷新..." />}
          initialNumToRender={12}
          windowSize={7}
          removeClippedSubviews
        />
      </TabContent>
    </View>
  );
}

/**
 * The 25% width of an entry goes with the default of four columns in rowsOf; change them together.
 * A group of six gives rows of four and two, and the last two stay under the first two columns
 * instead of stretching.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  preview: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background, padding: 12, marginBottom: 8 },
  previewLabel: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginRight: 10 },
  previewIcons: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  previewIcon: { width: 18, height: 18, marginRight: 17, borderRadius: 4 },
  previewEmpty: { fontSize: 13, color: colors.textFaint },
  groupHeading: {
    backgroundColor: colors.background,
    paddingHorizontal: 12,
    paddingTop: 14,
    paddingBottom: 4,
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  row: { flexDirection: 'row', backgroundColor: colors.background, paddingHorizontal: 4 },
  entry: { width: '25%', alignItems: 'center', paddingVertical: 10 },
  icon: { width: 24, height: 24, borderRadius: 5 },
  badge: { position: 'absolute', top: -6, right: -10 },
  name: { marginTop: 6, fontSize: 12, color: colors.text, maxWidth: '92%' },
  editorLoading: { marginVertical: 20 },
  failed: { alignItems: 'center', paddingVertical: 48 },
  failedText: { fontSize: 15, color: colors.textSecondary },
  retry: { marginTop: 14, paddingHorizontal: 28, paddingVertical: 8, borderRadius: 18, backgroundColor: colors.brand },
  retryText: { fontSize: 15, color: colors.onColor },
  footer: { textAlign: 'center', paddingVertical: 16, fontSize: 12, color: colors.textFaint },
});
