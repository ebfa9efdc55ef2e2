import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { linking } from '@/app/linking';
import { RootNavigator } from '@/app/RootNavigator';
import type { RootStackParamList } from '@/app/routes';
import { StartupProblem } from '@/app/StartupProblem';
import { StatusBarBackdrop } from '@/app/StatusBarBackdrop';
import { settings, settingsProblems } from '@/services/settings';
import { setBaseURL } from '@/services/transport';
import { AppStateProvider } from '@/state/AppState';
import { useAppFonts } from '@/ui/fonts';
import { MessageBarHost } from '@/ui/MessageBar';

// Checked and applied once, when the root is loaded, before anything is drawn.
const problems = settingsProblems(settings);
if (problems.length === 0) {
  setBaseURL(settings.baseURL);
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export default function App() {
  const fontsReady = useAppFonts();

  const backToStart = useCallback(() => {
    if (navigationRef.isReady()) {
      navigationRef.resetRoot({ index: 0, routes: [{ name: 'Login' }] });
    }
  }, []);

  if (problems.length > 0) {
    return <StartupProblem problems={problems} />;
  }
  if (!fontsReady) {
    return null;
  }
  return (
    <AppStateProvider>
      <SafeAreaProvider>
        <ErrorBoundary onReset={backToStart}>
          <NavigationContainer ref={navigationRef} linking={linking}>
            <StatusBar style="light" />
            <StatusBarBackdrop />
            <RootNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <MessageBarHost />
      </SafeAreaProvider>
    </AppStateProvider>
  );
}
