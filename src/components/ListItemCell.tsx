import type { ReactNode } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

/**
 * The cell a list draws around each row, marked as an item of the list, so that screen readers
 * say "item 3 of 20": give the list `role="list"` and `CellRendererComponent={ListItemCell}`.
 */
export function ListItemCell({
  children,
  style,
  onLayout,
  onFocusCapture,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onFocusCapture?: (event: FocusEvent) => void;
}) {
  // View takes onFocusCapture (the list keeps a focused row rendered with it); its types leave it out
  const cell = { style, onLayout, onFocusCapture } as ViewProps;
  return (
    <View role="listitem" {...cell}>
      {children}
    </View>
  );
}

export default ListItemCell;
