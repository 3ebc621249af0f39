import type { StyleProp, ViewStyle } from 'react-native';

/** What both faces of the rich-content web view take. */
export interface HtmlWebViewProps {
  /** A whole page, as `richDocument` builds it. */
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
