import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '@/app/routes';
import { settings } from '@/services/settings';
import { KitPage } from '@/screens/kit/KitPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

// No navigator draws a title bar: every screen draws its own header.
export function RootNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {settings.kitPage ? <Stack.Screen name="KitPage" component={KitPage} /> : null}
    </Stack.Navigator>
  );
}
