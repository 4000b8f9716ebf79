// The entry point and the app object: theme, locale, page stack, root hosts and error screen.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AHO } from './all_header';
import { ALS } from './all_style';
import { ErrorScreen } from './error_screen';
import {
  navigationRef,
  SCREEN_VIEW_NAMES,
  settleClosedRoutes,
  type RootRoutes,
} from './navigation';
import { analytics } from './platform/analytics';
import { installAppFonts } from './platform/fonts';
import { lockPortrait } from './platform/orientation';
import { registerServiceWorker } from './platform/service_worker';
import { AppStatusBar } from './platform/status_bar';
import { AppColumn } from './platform/window';
import { RootHosts } from './root_hosts';
import { ROUTES } from './routes';
import { FireAuth } from './src/fire_auth';
import { FireMessage } from './src/fire_message';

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

function ScreenLayout({ children }: { children: ReactNode }) {
  return <ErrorScreen>{children}</ErrorScreen>;
}

export function App() {
  return (
    <SafeAreaProvider>
      <AppColumn style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => 'nb' }}
          onReady={reportScreenView}
          onStateChange={(state) => {
            settleClosedRoutes(state);
            reportScreenView();
            AHO.routeObserver.notify();
          }}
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
      <AppStatusBar />
    </SafeAreaProvider>
  );
}

let ready: Promise<void> | null = null;

/** The steps before the first screen; the first screen waits for them. */
async function prepare(): Promise<void> {
  void lockPortrait();
  // The account service reads the push token, so push messaging gets it handed over here.
  FireMessage().linkAccount(FireAuth);
  await FireMessage().initPush();
}

function Root() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    ready ??= prepare();
    ready.then(
      () => setStarted(true),
      () => setStarted(true),
    );
  }, []);
  return started ? <App /> : <View style={[styles.root, styles.waiting]} />;
}

export function main(): void {
  installAppFonts();
  registerServiceWorker();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  waiting: { backgroundColor: ALS.color.default },
});
