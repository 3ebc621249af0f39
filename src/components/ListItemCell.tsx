import type { ReactNode } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

interface CellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: FocusEvent) => void;
}

/**
 * The cell a list draws around each row, marked as an item of the list, so that screen readers
 * say "item 3 of 20": give the list `role="list"` and `CellRendererComponent={ListItemCell}`.
 */
export function ListItemCell({ children, style, onLayout, onFocusCapture }: CellProps) {
  // View takes onFocusCapture (the list keeps a focused row rendered with it); its types leave it out
  const cell = { style, onLayout, onFocusCapture } as ViewProps;
  return (
    <View role="listitem" {...cell}>
      {children}
    </View>
  );
}

/**
 * ListItemCell for a list whose rows all have the height its `getItemLayout` gives: the list
 * places them from that alone, so the cell does not watch its size (in the browser every
 * watched view is measured when it mounts, and a long scroll mounts dozens).
 */
export function FixedHeightListItemCell({ children, style, onFocusCapture }: CellProps) {
  return (
    <ListItemCell style={style} onFocusCapture={onFocusCapture}>
      {children}
    </ListItemCell>
  );
}

export default ListItemCell;
