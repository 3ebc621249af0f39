import { useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// Like useSafeAreaInsets, but usable outside a SafeAreaProvider (tests, early start-up): no insets then.
export function useInsetsOrZero(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}
