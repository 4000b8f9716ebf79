// The app object: theme, locale, page stack, root hosts and error screen.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorScreen } from './error_screen';
import { documentTitle, linking } from './linking';
import { PageFrame } from './page_frame';
import { RootHosts } from './root_hosts';
import { ROUTES } from './routes';
import { MainScreenLayout, StackLayout } from './two_pane';
import { AHO } from '../foundations/all_header';
import { PaletteRoot, usePalette, type PaletteColors } from '../foundations/all_style';
import { backOnce } from '../foundations/back_order';
import {
  navigationRef,
  SCREEN_VIEW_NAMES,
  settleClosedRoutes,
  type RootRoutes,
} from '../foundations/navigation';
import { TextScaleRoot } from '../foundations/text';
import { analytics } from '../platform/analytics';
import { focus } from '../platform/focus';
import { keyboard } from '../platform/keyboard';
import { AppStatusBar } from '../platform/status_bar';
import { AppColumn } from '../platform/window';

const Stack = createNativeStackNavigator<RootRoutes>();

function themeOf(p: PaletteColors): Theme {
  return {
    ...DefaultTheme,
    dark: p.dark,
    colors: {
      ...DefaultTheme.colors,
      primary: p.default,
      background: p.ground,
      card: p.default,
      text: p.text,
      notification: p.default,
    },
  };
}

const THEMES = new Map<string, Theme>();

function useTheme(): Theme {
  const palette = usePalette();
  let theme = THEMES.get(palette.key);
  if (theme === undefined) {
    theme = themeOf(palette);
    THEMES.set(palette.key, theme);
  }
  return theme;
}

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

function ScreenLayout({ children, route }: { children: ReactNode; route: { name: string } }) {
  const page = (
    <ErrorScreen>
      <PageFrame>{children}</PageFrame>
    </ErrorScreen>
  );
  return route.name === 'ScreenArticle' ? <MainScreenLayout>{page}</MainScreenLayout> : page;
}

export function App() {
  return (
    <PaletteRoot>
      <AppInPalette />
    </PaletteRoot>
  );
}

function AppInPalette() {
  const palette = usePalette();
  useEffect(() => keyboard.onEscape(() => void backOnce()), []);
  useEffect(() => focus.setRingColor(palette.focus), [palette.focus]);
  const theme = useTheme();
  return (
    <SafeAreaProvider>
      <TextScaleRoot>
        <AppColumn style={{ flex: 1, backgroundColor: palette.ground }} aroundColor={palette.frame}>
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
              layout={({ state, children }) => <StackLayout state={state}>{children}</StackLayout>}
            >
              {ROUTES.map((route) => (
                <Stack.Screen
                  key={route.name}
                  name={route.name}
                  // Each row's page was checked against its own route in routes.tsx.
                  component={route.component as ComponentType<object>}
                  options={route.options}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <RootHosts />
        </AppColumn>
      </TextScaleRoot>
      <AppStatusBar dark={palette.dark} ground={palette.default} pageGround={palette.ground} />
    </SafeAreaProvider>
  );
}
