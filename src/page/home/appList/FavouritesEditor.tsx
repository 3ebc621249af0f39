/*
 * Draws the favourites as a four-column grid in which a tap asks for removal and a drag asks for a
 * new order. It keeps no list of its own: each change goes out through a callback and comes back
 * as the next favourites prop. The parent is also told when a drag starts and ends, so it can hold
 * its own scrolling meanwhile.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Sortable, { type SortableGridDragEndParams, type SortableGridRenderItem } from 'react-native-sortables';

import { ZarnSvgIcon } from '@/components/ZarnSvgIcon';
import type { DeployedAppMenu } from '@/page/home/launcher/types';
import { colors } from '@/theme';

// Loaded on its own when edit mode opens, so the drag libraries stay out of the other screens' file:
// it imports nothing the app centre's file holds.

export interface FavouritesEditorProps {
  /**
   * Display order; the index given to onRemoveAt refers to this array.
   */
  favourites: DeployedAppMenu[];
  /** Entries that can be neither added nor removed. */
  isFixed: (entry: DeployedAppMenu) => boolean;
  /**
   * Receives the complete list in its new order, not the move that led to it.
   */
  onReorder: (next: DeployedAppMenu[]) => void;
  onRemoveAt: (index: number) => void;
  /**
   * Called with true when a cell is lifted and with false when the drag ends.
   */
  onDragging: (dragging: boolean) => void;
  testID?: string;
}

/**
 * Joins both ids so that one menu listed under two groups keeps distinct keys: id 5 in groups 2
 * and 3 gives "5:2" and "5:3".
 */
const keyOf = (m: DeployedAppMenu) => `${String(m.appMenuId)}:${String(m.appWapId)}`;

/** The favourites in edit mode: a long press lifts a cell and dragging reorders it. */
export default function FavouritesEditor({
  favourites,
  isFixed,
  onReorder,
  onRemoveAt,
  onDragging,
  testID = 'appList.editor',
}: FavouritesEditorProps) {
  // isFixed only hides the badge here. A tap on a fixed cell still calls onRemoveAt, and the
  // parent must leave the list unchanged for it.
  const renderItem = useCallback<SortableGridRenderItem<DeployedAppMenu>>(
    ({ item, index }) => (
      <Sortable.Touchable onTap={() => onRemoveAt(index)} style={styles.cell} testID={`favourite.${String(item.appMenuCode)}`}>
        <View>
          {item.appMenuImagePath ? (
            <Image source={{ uri: String(item.appMenuImagePath) }} style={styles.icon} />
          ) : (
            <View style={styles.icon} />
          )}
          {!isFixed(item) ? (
            <View style={styles.badge}>
              <ZarnSvgIcon icon="减去" size={14} color={colors.error} />
            </View>
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {String(item.appMenuName ?? '')}
        </Text>
      </Sortable.Touchable>
    ),
    [onRemoveAt, isFixed],
  );

  // With no favourites a placeholder takes the place of the grid. The gesture root wraps the grid
  // alone, since nothing else here handles gestures. A cell lifts after a 300 ms hold, which keeps
  // a short tap free for removal.
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>常用应用</Text>
        <Text style={styles.hint}>(按住拖拽调整排序)</Text>
      </View>
      {favourites.length === 0 ? (
        <View style={styles.cell} testID="appList.placeholder">
          <ZarnSvgIcon icon="虚框" size={40} color={colors.textFaint} />
        </View>
      ) : (
        <GestureHandlerRootView>
          <Sortable.Grid
            columns={4}
            data={favourites}
            keyExtractor={keyOf}
            renderItem={renderItem}
            dragActivationDelay={300}
            onDragStart={() => onDragging(true)}
            onDragEnd={(params: SortableGridDragEndParams<DeployedAppMenu>) => {
              // The parent's scrolling is released first, then the new order is handed over.
              onDragging(false);
              onReorder(params.data);
            }}
          />
        </GestureHandlerRootView>
      )}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so showing or hiding it does not shift the icon. Cells share
 * a fixed height, which the placeholder reuses.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.background, paddingHorizontal: 12, paddingBottom: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 10 },
  heading: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  hint: { marginLeft: 6, fontSize: 12, color: colors.textFaint },
  cell: { height: 66, alignItems: 'center', justifyContent: 'center', width: '100%' },
  icon: { width: 24, height: 24, borderRadius: 5 },
  badge: { position: 'absolute', top: -6, right: -10 },
  name: { marginTop: 6, fontSize: 12, color: colors.text, maxWidth: '92%' },
});
