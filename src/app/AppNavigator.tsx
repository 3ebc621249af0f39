/*
 * Builds the native stack with one screen per name in ROUTE_NAMES, headers hidden, taking each
 * component from the route table and starting on AuthLoading.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { ROUTE_NAMES } from '@/core/routeNames';
import type { RootStackParamList, RouteName } from '@/core/routeTypes';

import { router } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function screenOf<N extends RouteName>(name: N) {
  return <Stack.Screen key={name} name={name} component={router[name].screen} />;
}

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map(screenOf)}
    </Stack.Navigator>
  );
}
