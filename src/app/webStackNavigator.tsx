import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React, { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

// The browser face of the app's stack: React Navigation's own stack router and navigation builder,
// drawn the way native-stack draws it in a browser (every route mounted, the covered ones hidden),
// but without the header kit, which no screen uses (each draws its own header) and which would bring
// the animation and list modules into the first load.

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

// A covered route is skipped rather than taken out of the layout: with `display: none` every size
// watcher under it (the tab shell's lists and cells, those of its hidden tabs too) was told of a
// zero size at the first push and measured again, in the task the pushed screen's first drawing
// waited on. A skipped subtree keeps its layout, tells no watcher, and stays out of sight, touch,
// find-in-page and the accessibility tree.
const covered = { contentVisibility: 'hidden', pointerEvents: 'none' } as ViewStyle;

const Scene = memo(function Scene({
  visible,
  focused,
  transparent,
  background,
  children,
}: {
  visible: boolean;
  focused: boolean;
  transparent: boolean;
  background: string;
  children: ReactNode;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, { backgroundColor: transparent ? colors.transparent : background }, !visible && covered]}
    >
      {children}
    </View>
  );
});

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  const preloaded = Object.fromEntries(state.preloadedRoutes.map((route) => [route.key, describe(route, true)]));
  const presentation = (key: string) => descriptors[key]?.options.presentation;
  // routes under the top one stay visible only while a transparent modal lies over them
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => !TRANSPARENT.includes(presentation(route.key) ?? ''));
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.concat(state.preloadedRoutes).map((route, i) => {
          const descriptor = descriptors[route.key] ?? preloaded[route.key];
          const isPreloaded = descriptors[route.key] === undefined;
          return (
            <Scene
              key={route.key}
              focused={state.index === i}
              visible={i >= lastOpaque && i <= state.index && !isPreloaded}
              transparent={TRANSPARENT.includes(descriptor.options.presentation ?? '')}
              background={colors.background}
            >
              <View style={[styles.fill, descriptor.options.contentStyle]}>{descriptor.render()}</View>
            </Scene>
          );
        })}
      </View>
    </NavigationContent>
  );
}

type WebStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: NativeStackNavigationOptions;
  EventMap: NativeStackNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName> };
  Navigator: typeof WebStackNavigator;
};

export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
