/*
 * The props shared by the native and browser navigation containers; only the state-change callback
 * may be left out.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import type { ReactNode, RefObject } from 'react';

import type { RootStackParamList } from '@/core/routeTypes';

export interface NavigationRootProps {
  navigationRef: RefObject<NavigationContainerRef<RootStackParamList> | null>;
  onReady: () => void;
  onStateChange?: () => void;
  children: ReactNode;
}
