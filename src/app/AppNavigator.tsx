import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { router } from './routes';
import type { StackParams } from './routeTypes';

const Stack = createNativeStackNavigator<StackParams>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false }}>
      {Object.entries(router).map(([name, entry]) => (
        <Stack.Screen key={name} name={name} component={entry.screen} />
      ))}
    </Stack.Navigator>
  );
}
