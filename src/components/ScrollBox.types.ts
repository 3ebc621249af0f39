import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A vertical scroll area: what the login form and the picker sheet use of ScrollView. */
export interface ScrollBoxProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** 'handled': a tap outside the focused field leaves it focused */
  keyboardShouldPersistTaps?: 'handled';
  children?: ReactNode;
}
