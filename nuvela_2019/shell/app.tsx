// The app object: theme, locale, page stack, root hosts and error screen.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorScreen } from './error_screen';
import { documentTitle, linking } from './linking';
import { PageFrame } from './page_frame';
import { RootHosts } from './root_hosts';
import { ROUTES } from './routes';
import { AHO } from '../foundations/all_header';
import { ALS } from '../foundations/all_style';
import { backOnce } from '../foundations/back_order';
import {
  navigationRef,
  SCREEN_VIEW_NAMES,
  settleClosedRoutes,
  type RootRoutes,
} from '../foundations/navigation';
import { TextScaleRoot } from '../foundations/text';
import { analytics } from '../platform/analytics';
import { keyboard } from '../platform/keyboard';
import { AppStatusBar } from '../platform/status_bar';
import { AppColumn } from '../platform/window';

const Stack = createNativeStackNavigator<RootRoutes>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: ALS.color.default,
    background: '#FFFFFF',
    card: ALS.color.default,
    text: '#000000',
    notification: ALS.color.default,
  },
};

function reportScreenView(): void {
  const name = navigationRef.getCurrentRoute()?.name as keyof RootRoutes | undefined;
  const reported = name ? SCREEN_VIEW_NAMES[name] : undefined;
  if (reported) analytics.logScreenView(reported);
}

const START_STATE = { routes: [{ name: 'ScreenSplash' as const }] };

let shownKeys: string[] = [];

/**
 * After every change of the stack's state. A change of a page's parameters alone (the tab or
 * the result page kept in the address) is no page opening or closing: no screen view, no rebuild.
 */
function stackChanged(state: NavigationState | undefined): void {
  settleClosedRoutes(state);
  const keys = state?.routes.map((route) => route.key) ?? [];
  const same = keys.length === shownKeys.length && keys.every((key, i) => key === shownKeys[i]);
  shownKeys = keys;
  if (same) return;
  reportScreenView();
  AHO.routeObserver.notify();
}

function ScreenLayout({ children }: { children: ReactNode }) {
  return (
    <ErrorScreen>
      <PageFrame>{children}</PageFrame>
    </ErrorScreen>
  );
}

export function App() {
  useEffect(() => keyboard.onEscape(() => void backOnce()), []);
  return (
    <SafeAreaProvider>
      <TextScaleRoot>
        <AppColumn style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            initialState={START_STATE}
            documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
            onReady={() => {
              shownKeys = navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
              reportScreenView();
            }}
            onStateChange={stackChanged}
          >
            <Stack.Navigator
              initialRouteName="ScreenSplash"
              screenOptions={{ headerShown: false, animation: 'default' }}
              screenLayout={ScreenLayout}
            >
              {ROUTES.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  component={route.component}
                  options={route.options}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <RootHosts />
        </AppColumn>
      </TextScaleRoot>
      <AppStatusBar />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
