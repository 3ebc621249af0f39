import React from 'react';

import { router } from './routes';
import type { StackParams } from './routeTypes';
import { createWebStackNavigator } from './webStackNavigator';

// The same route table as on phones, on the browser face of the stack (see webStackNavigator.tsx).
const Stack = createWebStackNavigator<StackParams>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="AuthLoading" screenOptions={{ headerShown: false }}>
      {Object.entries(router).map(([name, entry]) => (
        <Stack.Screen key={name} name={name} component={entry.screen} />
      ))}
    </Stack.Navigator>
  );
}
