import type { StyleProp, ViewStyle } from 'react-native';

/** What both faces of the document view take. */
export interface HtmlDocumentViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
