import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { Toast } from '@/components/ui';
import { NavigationService } from '@/core/NavigationService';

export const LEAVE_PROMPT = '再按一次退出应用';
export const LEAVE_WINDOW_MS = 2000;

/** Route names of the top-level stack, bottom first. */
export function rootStackNames(): string[] {
  const state = NavigationService.getNavigator()?.getRootState();
  return (state?.routes ?? []).map((r) => r.name);
}

/** The rule holds while the tab shell is the only screen, or the only one above the first. */
export function backTwiceApplies(names: readonly string[]): boolean {
  return (names.length === 1 && names[0] === 'Tabs') || (names.length === 2 && names[1] === 'Tabs');
}

export type BackDecision = 'leave' | 'prompt' | 'pass';

export function decideBack(names: readonly string[], now: number, lastPrompt: number | null): BackDecision {
  if (!backTwiceApplies(names)) return 'pass';
  return lastPrompt !== null && now - lastPrompt < LEAVE_WINDOW_MS ? 'leave' : 'prompt';
}

/** Android: a second back press within two seconds on the tab shell leaves the app. */
export function useLeaveOnSecondBack(): void {
  const lastPrompt = useRef<number | null>(null);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const now = Date.now();
      const decision = decideBack(rootStackNames(), now, lastPrompt.current);
      if (decision === 'pass') return false;
      if (decision === 'leave') {
        BackHandler.exitApp();
        return true;
      }
      Toast.info(LEAVE_PROMPT);
      lastPrompt.current = now;
      return true;
    });
    return () => subscription.remove();
  }, []);
}
