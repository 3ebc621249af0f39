import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/core/routeTypes';
import { AuthLoading } from '@/page/login/AuthLoading';
import { colors } from '@/theme';

/** Whether the root still draws the start-up splash over the stack (see `App`). */
export const RootDrawsSplash = createContext(false);

/**
 * The stack's splash route. At start-up the root draws the splash itself, before the stack is set up,
 * and this route only lies under it; opened again later it is the splash.
 */
export function AuthLoadingRoute(_props: ScreenProps<'AuthLoading'>) {
  const underRootSplash = useContext(RootDrawsSplash);
  return underRootSplash ? <View style={styles.page} /> : <AuthLoading />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.brand } });
