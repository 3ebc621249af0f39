import { useCallback, useEffect, useRef, useState } from 'react';

import type { RouteName, ScreenProps } from '@/app/routeTypes';
import { Toast } from '@/components/ui';

import { CAMERA_PERMISSION_TEXT, requestCameraPermissions } from './camera';

// what leaving needs of any screen's navigation
type ScannerNavigation = Pick<ScreenProps<RouteName>['navigation'], 'goBack'>;

// Steps shared by the scanner screens.

export const PERMISSION_DELAY_MS = 255;
export const REFUSED_BACK_MS = 2000;
export const SCANNER_TITLE = '扫描二维码';
/** after a code that was taken, on the message line and read out by screen readers */
export const READ_SUFFIX = '已读取';

/** One-shot timers that die with the screen. */
export function useScreenTimers() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = timers.current;
    return () => {
      for (const timer of live) clearTimeout(timer);
      live.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return () => {
      clearTimeout(timer);
      timers.current.delete(timer);
    };
  }, []);
}

/** Whether the screen is still mounted, for completions that arrive later. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Goes back once: a second call (a quick double press) would pop the screen below. */
export function useLeave(navigation: ScannerNavigation) {
  const left = useRef(false);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
  }, [navigation]);
}

/**
 * Asks for the camera 255 ms after mount. Granted: the camera is shown. Refused: a failure
 * toast, and back 2000 ms later. Returns whether the camera is shown.
 */
export function useCameraStart(leave: () => void): boolean {
  const [viewAppear, setViewAppear] = useState(false);
  const later = useScreenTimers();
  const mounted = useMounted();
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  useEffect(() => {
    const cancel = later(async () => {
      const granted = await requestCameraPermissions();
      if (!mounted.current) return;
      if (granted) {
        setViewAppear(true);
        return;
      }
      Toast.fail(CAMERA_PERMISSION_TEXT, 2);
      later(() => leaveRef.current(), REFUSED_BACK_MS);
    }, PERMISSION_DELAY_MS);
    return cancel;
  }, [later, mounted]);
  return viewAppear;
}
