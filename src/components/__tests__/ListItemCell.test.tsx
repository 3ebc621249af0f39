/*
 * Counts how often rows are drawn inside a FlatList that uses ListItemCell for its cells, to show
 * that an update redraws a row only when its item or its callback changed. Row adds to the shared
 * drawings map each time it runs, and redrawnAfter compares the map before and after an update.
 * The map outlives a test, so the tests that count clear it before rendering.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { ListItemCell } from '@/components/ListItemCell';

interface Item {
  id: number;
  title: string;
}

const drawings = new Map<number, number>();
// not memoised itself: whether it runs again shows whether its cell was drawn again
function Row({ item, onPress }: { item: Item; onPress: (item: Item) => void }) {
  drawings.set(item.id, (drawings.get(item.id) ?? 0) + 1);
  return <Text onPress={() => onPress(item)}>{item.title}</Text>;
}

const items = (from: number, to: number): Item[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));
const keyOf = (item: Item) => String(item.id);

function List({ data, onPress }: { data: Item[]; onPress: (item: Item) => void }) {
  // Kept stable while onPress is, since a new renderItem draws all the rows again, as the callback
  // test below shows.
  const renderItem = React.useCallback(({ item }: { item: Item }) => <Row item={item} onPress={onPress} />, [onPress]);
  return (
    <FlatList
      role="list"
      CellRendererComponent={ListItemCell}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={40}
      windowSize={21}
    />
  );
}

describe('ListItemCell', () => {
  const first = items(1, 10);
  const press = () => undefined;
  const redrawnAfter = (change: () => void): number[] => {
    const before = new Map(drawings);
    change();
    // Goes by the ids known before the change, so new rows, such as 11 to 20 of the appended page,
    // are not reported.
    return [...before].filter(([id, n]) => (drawings.get(id) ?? 0) > n).map(([id]) => id);
  };

  // Each case builds a new array around the old item objects. In the middle one only item 4
  // becomes a new object, hence [4].
  it.each<[string, (data: Item[]) => Item[], number[]]>([
    ['a further page appended', (data) => [...data, ...items(11, 20)], []],
    ['one row changed', (data) => data.map((item) => (item.id === 4 ? { ...item, title: '已改' } : item)), [4]],
    ['the list drawn again with the same rows', (data) => [...data], []],
  ])('%s: only the rows that changed are drawn again', (_name, next, redrawn) => {
    drawings.clear();
    const view = render(<List data={first} onPress={press} />);
    expect(drawings.size).toBe(10);
    expect(redrawnAfter(() => view.rerender(<List data={next(first)} onPress={press} />))).toEqual(redrawn);
  });

  it('a row drawn with other props (a new callback) is drawn again, so no cell keeps a stale one', () => {
    drawings.clear();
    const view = render(<List data={first} onPress={press} />);
    const pressed: number[] = [];
    expect(redrawnAfter(() => view.rerender(<List data={first} onPress={(item) => pressed.push(item.id)} />))).toHaveLength(10);
    view.getByText('第3条').props.onPress();
    expect(pressed).toEqual([3]);
  });

  it('marks each cell as an item of the list', () => {
    const view = render(<List data={first} onPress={press} />);
    // Keeps host elements only, so a component and the host view it renders are not both counted.
    expect(view.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'listitem')).toHaveLength(10);
  });
});
