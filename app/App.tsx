import { NavigationContainer, createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/app/ErrorBoundary';
import { onFirstAct } from '@/app/firstAct';
import { linking } from '@/app/linking';
import { NewVersionBar } from '@/app/NewVersionBar';
import { PageColumn } from '@/app/PageColumn';
import { documentTitle } from '@/app/routeTable';
import { RootNavigator } from '@/app/RootNavigator';
import { loadMessageBars } from '@/app/signedIn';
import type { RootStackParamList } from '@/app/routes';
import { focusScreenTitle, noteFirstScreen } from '@/app/screenTitleFocus';
import { watchSessionExpiry } from '@/app/sessionExpiry';
import { StartupProblem } from '@/app/StartupProblem';
import { StatusBarBackdrop } from '@/app/StatusBarBackdrop';
import { settings, settingsProblems } from '@/services/settings';
import { signOutProviders } from '@/services/signOut';
import { setBaseURL } from '@/services/transport';
import { AppStateProvider, useAppStore } from '@/state/AppState';
import { ReadsProvider, useForgetAccountReads } from '@/state/readsRoot';
import { useAppFonts } from '@/ui/fonts';
import { MessageBarHost, showMessageBar } from '@/ui/messageBar/MessageBar';
import { preparePage, setPageTitle } from '@/ui/page';

// Checked and applied once, when the root is loaded, before anything is drawn.
preparePage();
const problems = settingsProblems(settings);
if (problems.length === 0) {
  setBaseURL(settings.baseURL);
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function showRouteTitle() {
  setPageTitle(documentTitle(navigationRef.getCurrentRoute()?.name));
}

// The first screen keeps the page's own start (a focus moved there would also count as the customer's first act,
// which fetches the screens behind the login screen); every later change of screen takes focus to the new one's
// title.
function showFirstRoute() {
  showRouteTitle();
  noteFirstScreen(navigationRef.getCurrentRoute()?.key);
}

function showRoute() {
  showRouteTitle();
  focusScreenTitle(navigationRef.getCurrentRoute()?.key);
}

const START: InitialState = { index: 0, routes: [{ name: 'Login' }] };

function backToLogin() {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/** Signs the customer out with a word of why when the backend refuses the session. */
function SessionExpiryWatch() {
  const store = useAppStore();
  const forgetAccountReads = useForgetAccountReads();
  useEffect(
    () => watchSessionExpiry({ store, forgetAccountReads, signOutProviders, backToLogin, tell: showMessageBar }),
    [store, forgetAccountReads],
  );
  return null;
}

export default function App() {
  const fontsReady = useAppFonts();
  // The recovery view has unmounted the navigation; it comes back afresh at the start, not at the address that
  // was open (in a browser the address would lead straight back to the failing screen).
  const [restarts, setRestarts] = useState(0);

  const backToStart = useCallback(() => {
    setRestarts((n) => n + 1);
  }, []);

  if (problems.length > 0) {
    return <StartupProblem problems={problems} />;
  }
  if (!fontsReady) {
    return null;
  }
  return (
    // The one cache of reads for the life of the app, made when the first screen that reads is drawn.
    <ReadsProvider>
      <AppStateProvider>
        <SessionExpiryWatch />
        <SafeAreaProvider>
          <PageColumn>
            <ErrorBoundary onReset={backToStart}>
              <NavigationContainer
                key={restarts}
                ref={navigationRef}
                linking={linking}
                initialState={restarts > 0 ? START : undefined}
                documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
                // The container sets the title only when options change; a change of route must rename the tab too.
                onReady={showFirstRoute}
                onStateChange={showRoute}
              >
                <StatusBar style="light" />
                <StatusBarBackdrop />
                <RootNavigator />
              </NavigationContainer>
            </ErrorBoundary>
            {/* The bars and the alert dialog arrive at the customer's first act, as the screens behind sign-in. */}
            <MessageBarHost load={loadMessageBars} fetchWhen={onFirstAct} />
            <NewVersionBar />
          </PageColumn>
        </SafeAreaProvider>
      </AppStateProvider>
    </ReadsProvider>
  );
}
