/*
 * Takes the search text from the route, sends one request on mount and lists the answer as cards.
 * Pressing a card opens MessageDetail with the parameters searchTarget builds from that result.
 * The area under the header shows cards, a not-found line after an empty answer, or nothing while
 * the request runs or once it has failed.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AppHeader } from '@/components/AppHeader';
import { ListItemCell } from '@/components/ListItemCell';
import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import type { ScreenProps } from '@/core/routeTypes';
import type { RootState } from '@/core/store/types';
import type { SearchResult } from '@/service/operationRecords';
import { colors } from '@/theme';

import { searchMessages } from './messageApi';
import { readSearchText, respIdOrZero, searchLabel, searchTarget } from './messageRules';

/** Results of the message tab's search over every channel; one request per visit. */
export default function SearchMessageList({ navigation, route }: ScreenProps<'SearchMessageList'>) {
  // The initialiser runs on the first render only, so later changes to the route parameters do not
  // alter the text the request was made with.
  const [articleTitle] = useState(() => readSearchText(route.params));
  const [list, setList] = useState<SearchResult[]>([]);
  // Kept apart from the list, which is also empty before the answer and after a failure, when
  // saying that nothing was found would be untrue.
  const [noData, setNoData] = useState(false);
  const respId = respIdOrZero(useSelector((s: RootState) => s.user.userInfo));

  // After unmount the cleanup has turned live off, and a late reply is dropped before either
  // setter runs.
  useEffect(() => {
    let live = true;
    searchMessages(articleTitle, respId)
      .then((reply) => {
        if (!live) return;
        // Data that is missing or not an array is treated like an empty result.
        if (Array.isArray(reply.data) && reply.data.length) setList(reply.data);
        else setNoData(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // one request per mount
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The index in the key tells apart results with the same type and id: hits at positions 0 and 3
  // still get different keys. As the list is set once as a whole, positions do not shift under the
  // keys.
  return (
    <View style={styles.page} testID="screen.SearchMessageList">
      <AppHeader title="消息搜索" bgColor={colors.main} showBack onBackPress={() => navigation.goBack()} />
      <FlatList
        role="list"
        CellRendererComponent={ListItemCell}
        data={list}
        contentContainerStyle={styles.content}
        keyExtractor={(item, index) => `${item.type}:${item.id}:${index}`}
        renderItem={({ item }) => <ResultCard item={item} onOpen={() => navigation.navigate('MessageDetail', searchTarget(item))} />}
        ListEmptyComponent={noData ? <Text style={styles.noData}>查不到您搜索的消息</Text> : null}
      />
    </View>
  );
}

function ResultCard({ item, onOpen }: { item: SearchResult; onOpen: () => void }) {
  // An empty label leaves out the second line, and the title alone is then centred against the
  // icon.
  const label = searchLabel(item.type);
  return (
    <Pressable testID={`result.${item.type}.${item.id}`} accessibilityRole="button" style={styles.card} onPress={onOpen}>
      <View style={[styles.icon, { backgroundColor: colors.main }]}>
        <ZarnSvgIcon icon="消息" color={colors.onColor} size={20} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        {label ? <Text style={styles.label}>{label}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Cards are spaced by their bottom margin of 10, which adds to the content padding of 10, so 20
 * remain below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 10 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, marginBottom: 10, borderRadius: 6, backgroundColor: colors.background },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, color: colors.text },
  label: { marginTop: 6, fontSize: 12, color: colors.textFaint },
  noData: { marginTop: 60, textAlign: 'center', fontSize: 14, color: colors.textFaint },
});
