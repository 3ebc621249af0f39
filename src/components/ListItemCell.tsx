import { isValidElement, memo, type ReactNode } from 'react';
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
export const ListItemCell = memo(function ListItemCell({ children, style, onLayout, onFocusCapture }: CellProps) {
  // View takes onFocusCapture (the list keeps a focused row rendered with it); its types leave it out
  const cell = { style, onLayout, onFocusCapture } as ViewProps;
  return (
    <View role="listitem" {...cell}>
      {children}
    </View>
  );
}, sameCell);

export default ListItemCell;

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>, skip?: (key: string) => boolean): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => (skip?.(key) ?? false) || Object.is(a[key], b[key]));
}

const asList = (children: ReactNode): ReactNode[] => (Array.isArray(children) ? children : [children]);

/** The same row element drawn again: same type and key, the same props. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  return shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
}

/**
 * The list draws every mounted cell again whenever it draws (a new page, a scroll that moves its
 * window), each time with a fresh row element and focus handler: a cell whose row is drawn alike is
 * left as it is. (The focus handler only names the cell's key, which is compared with the rest.)
 */
function sameCell(before: CellProps, after: CellProps): boolean {
  const a = asList(before.children);
  const b = asList(after.children);
  if (a.length !== b.length || !a.every((node, i) => sameNode(node, b[i]))) return false;
  const rest = (key: string) => key === 'children' || key === 'onFocusCapture';
  return shallowEqual(before as Record<string, unknown>, after as Record<string, unknown>, rest);
}
