import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** How a tab screen that is not selected is kept out of sight (and out of touch and screen readers). */
export const hiddenTab: ViewStyle = { display: 'none' };

/** Phones keep a hidden screen's layout: nothing to do ahead of the switch. */
export function useLaidOutWhileHidden(_page: RefObject<View | null>, _hidden: boolean): void {}

/** Phones: the switch is drawn with the tap. */
export function afterTheTap(run: () => void): void {
  run();
}
