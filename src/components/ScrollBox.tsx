/*
 * Hands its props unchanged to the platform's own ScrollView.
 */
import { ScrollView } from 'react-native';

import type { ScrollBoxProps } from './ScrollBox.types';

export type { ScrollBoxProps };

export function ScrollBox(props: ScrollBoxProps) {
  return <ScrollView {...props} />;
}
